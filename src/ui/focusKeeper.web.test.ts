/*
 * Runs the focus keeper on a real page body: each test focuses a control, removes or hides
 * something, waits, and checks which test id holds the focus. A fresh keeper is installed for each
 * test and stopped after it. The last group calls `focusDialogTitle` directly and needs no
 * waiting.
 */
import { focusDialogTitle, installFocusKeeper } from './focusKeeper';

// The page lays nothing out here: an element counts as drawn unless it or an ancestor is
// display: none.
const realRects = Element.prototype.getClientRects;
beforeAll(() => {
  // `isShown` asks only whether there is at least one rectangle, so an empty list means hidden and
  // one dummy entry means drawn.
  Element.prototype.getClientRects = function (this: Element) {
    for (let el: Element | null = this; el; el = el.parentElement) {
      if ((el as HTMLElement).style?.display === 'none') return [] as unknown as DOMRectList;
    }
    return [{}] as unknown as DOMRectList;
  };
});
afterAll(() => {
  Element.prototype.getClientRects = realRects;
});

let stop: () => void = () => undefined;
beforeEach(() => {
  document.body.innerHTML = '';
  // The keeper observes the body element itself, so it still sees changes after `page` replaces
  // the content.
  stop = installFocusKeeper(document);
});
// Without this, keepers from earlier tests would go on watching the same body and move the focus
// too.
afterEach(() => stop());

/**
 * Twice the keeper's 60 ms settling time, so its rescue has run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 120));
const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const focusedId = () => document.activeElement?.getAttribute('data-testid') ?? 'the page';

function page(html: string) {
  document.body.innerHTML = html;
}

const SCREEN = `
  <h1 data-testid="heading">Reglas</h1>
  <div data-testid="list">
    <div data-testid="row.1"><button data-testid="row.1.edit">Editar 1</button></div>
    <div data-testid="row.2"><button data-testid="row.2.edit">Editar 2</button></div>
    <div data-testid="row.3"><button data-testid="row.3.edit">Editar 3</button></div>
  </div>`;

describe('the focus keeper in a browser', () => {
  // With row.2 gone, the next sibling is whitespace, so the keeper steps over it to row.3. With
  // row.3 gone, nothing follows that whitespace, and the row before, row.2, is used.
  it.each<[string, string, string]>([
    ['a row in the middle', 'row.2', 'row.3.edit'],
    ['the last row', 'row.3', 'row.2.edit'],
  ])('after %s is removed, the row in its place takes the focus', async (_what, row, expected) => {
    page(SCREEN);
    byId(`${row}.edit`).focus();
    byId(row).remove();
    await settle();
    expect(focusedId()).toBe(expected);
  });

  it('after a dialog is closed, its opener takes the focus back', async () => {
    page(
      `${SCREEN}<div role="dialog" data-testid="dialog"><button data-testid="ok">OK</button></div>`,
    );
    // Focused first so that the keeper records it as the opener when the focus enters the dialog.
    byId('row.1.edit').focus();
    byId('ok').focus();
    byId('dialog').remove();
    await settle();
    expect(focusedId()).toBe('row.1.edit');
  });

  it('after the dialog and its opener are both gone, the heading takes the focus', async () => {
    page(
      `${SCREEN}<div role="dialog" data-testid="dialog"><button data-testid="ok">OK</button></div>`,
    );
    byId('row.1.edit').focus();
    byId('ok').focus();
    byId('list').remove();
    byId('dialog').remove();
    await settle();
    expect(focusedId()).toBe('heading');
  });

  it('a screen opened over the home menu gets the focus on its heading, and back it returns to the tile', async () => {
    page(`
      <div data-testid="home"><h1>Hola</h1><button data-testid="tile.Reglas">Reglas</button></div>`);
    byId('tile.Reglas').focus();
    // The tile stays in the page but is no longer shown, so the keeper remembers it as covered;
    // the hidden "Hola" heading is passed over.
    byId('home').style.display = 'none';
    const screen = document.createElement('div');
    screen.innerHTML = '<h1 data-testid="reglas.heading">Reglas</h1><button>+ Nueva</button>';
    document.body.appendChild(screen);
    await settle();
    expect(focusedId()).toBe('reglas.heading');

    screen.remove();
    byId('home').style.display = '';
    await settle();
    // The home block is also a neighbour of the removed screen with the same tag, but covered
    // controls are tried first.
    expect(focusedId()).toBe('tile.Reglas');
  });

  it('leaves alone a focus the app moved itself', async () => {
    page(SCREEN);
    byId('row.1.edit').focus();
    byId('row.3.edit').focus();
    // The removed row does not hold the last focused control, so there is nothing to rescue.
    byId('row.1').remove();
    await settle();
    expect(focusedId()).toBe('row.3.edit');
  });
});

describe('focusDialogTitle', () => {
  const DIALOG = `
    <div data-testid="s"><h2 data-testid="s.title">Editar</h2><input data-testid="s.field" /></div>`;

  it('focuses the title of a dialog just shown', () => {
    page(DIALOG);
    // An h2 takes no focus by itself; `focusElement` gives it a tabindex of -1 first.
    expect(focusDialogTitle('s', 's.title', document)).toBe(true);
    expect(focusedId()).toBe('s.title');
  });

  it('keeps a field inside the dialog that took the focus by itself', () => {
    page(DIALOG);
    byId('s.field').focus();
    // True here means the focus is already inside, not that it was moved.
    expect(focusDialogTitle('s', 's.title', document)).toBe(true);
    expect(focusedId()).toBe('s.field');
  });

  it('does nothing while the dialog is not drawn', () => {
    page('');
    expect(focusDialogTitle('s', 's.title', document)).toBe(false);
  });
});
