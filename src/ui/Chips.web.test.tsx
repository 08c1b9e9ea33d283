/*
 * Mounts a row of chips into a real document with react-dom, sends it focus and key events, then
 * reads the focused element, the tabindex attributes and the values chosen. Each test must await
 * `row` first, since the other helpers look the chips up in the document. The root and the list of
 * choices are shared, so they are cleared after each test.
 */
import { act, type ReactNode, useState } from 'react';

import { ChipRow, ChoiceChip } from './Chips';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

// React looks for this flag when act is used; without it, it warns that the environment is not set
// up for act.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Each value passed to onSelect, in order, so a repeated choice shows up as a second entry.
 */
const chosen: string[] = [];
let root: Root;

/** A row that, like the screens, shows as chosen what its last choice was. */
function Row({ initial, role }: { initial: string; role: 'radio' | 'checkbox' }) {
  const [selected, setSelected] = useState(initial);
  const onSelect = (value: string) => {
    chosen.push(value);
    setSelected(value);
  };
  return (
    <ChipRow label="Tipo">
      {['contiene', 'exacto', 'regex'].map((value) => (
        <ChoiceChip
          key={value}
          testID={`chip.${value}`}
          label={value}
          value={value}
          role={role}
          selected={value === selected}
          onSelect={onSelect}
        />
      ))}
    </ChipRow>
  );
}

async function row(selected: string, role: 'radio' | 'checkbox' = 'radio') {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  // Rendering is only scheduled by `render`; awaiting act makes sure the chips are in the document
  // when `row` resolves.
  await act(async () => root.render(<Row initial={selected} role={role} />));
}

/** Each chip's place in the Tab order: "0" is a stop, "-1" is reached by the arrows only. */
const tabIndexes = () =>
  ['contiene', 'exacto', 'regex'].map((value) => chip(value).getAttribute('tabindex'));

const chip = (value: string) =>
  document.querySelector<HTMLElement>(`[data-testid="chip.${value}"]`)!;
const focus = (value: string) => act(async () => chip(value).focus());
const key = (value: string, name: string) =>
  act(async () => {
    // The event must bubble: the arrow handling sits on the row around the chips, and React
    // listens at the root.
    chip(value).dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  });

afterEach(async () => {
  await act(async () => root.unmount());
  document.body.innerHTML = '';
  // Emptied in place, because Row pushes into this same array.
  chosen.length = 0;
});

describe('a row of radio chips in a browser', () => {
  it('is a named radio group', async () => {
    await row('contiene');
    const group = chip('contiene').closest('[role="radiogroup"]');
    expect(group?.getAttribute('aria-label')).toBe('Tipo');
  });

  it.each<[string, string, string]>([
    ['contiene', 'ArrowRight', 'exacto'],
    ['contiene', 'ArrowDown', 'exacto'],
    ['exacto', 'ArrowLeft', 'contiene'],
    ['regex', 'ArrowRight', 'contiene'],
    ['contiene', 'ArrowUp', 'regex'],
    ['exacto', 'Home', 'contiene'],
    ['contiene', 'End', 'regex'],
  ])('from %s, %s focuses and chooses %s', async (from, name, to) => {
    await row(from);
    await focus(from);
    await key(from, name);
    expect(document.activeElement).toBe(chip(to));
    // Exactly one entry: moving the focus and choosing must not report the value twice. From
    // "regex", the last chip, ArrowRight wraps round to "contiene".
    expect(chosen).toEqual([to]);
  });

  // The empty string matches no chip, so none is selected and the first one takes the Tab stop.
  it.each<[string, string[]]>([
    ['exacto', ['-1', '0', '-1']],
    ['regex', ['-1', '-1', '0']],
    ['', ['0', '-1', '-1']],
  ])('with %p chosen, only one chip is a Tab stop: %p', async (selected, expected) => {
    await row(selected);
    expect(tabIndexes()).toEqual(expected);
  });

  it('the Tab stop follows the arrows to the chip they choose', async () => {
    await row('contiene');
    await focus('contiene');
    await key('contiene', 'ArrowRight');
    // Sent to "exacto" because the first arrow moved the focus there; the row has since been drawn
    // again with that chip as its stop.
    await key('exacto', 'ArrowRight');
    expect(document.activeElement).toBe(chip('regex'));
    expect(tabIndexes()).toEqual(['-1', '-1', '0']);
  });

  it('a key other than the arrows, Home and End moves nothing', async () => {
    await row('contiene');
    await focus('contiene');
    await key('contiene', 'a');
    expect(document.activeElement).toBe(chip('contiene'));
    expect(chosen).toEqual([]);
  });

  it('a row of checkboxes is no group, takes no arrows and keeps every chip a Tab stop', async () => {
    await row('contiene', 'checkbox');
    // Without radio chips ChipRow provides no Tab stop value, so no chip is taken out of the Tab
    // order.
    expect(tabIndexes()).toEqual(['0', '0', '0']);
    expect(chip('contiene').closest('[role="radiogroup"]')).toBeNull();
    await focus('contiene');
    await key('contiene', 'ArrowRight');
    expect(chosen).toEqual([]);
  });
});
