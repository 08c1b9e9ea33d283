import { act, type ReactNode } from 'react';

import { ChipRow, ChoiceChip } from './Chips';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const chosen: string[] = [];
const choose = (value: string) => chosen.push(value);
let root: Root;

async function row(selected: string, role: 'radio' | 'checkbox' = 'radio') {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () =>
    root.render(
      <ChipRow label="Tipo">
        {['contiene', 'exacto', 'regex'].map((value) => (
          <ChoiceChip
            key={value}
            testID={`chip.${value}`}
            label={value}
            value={value}
            role={role}
            selected={value === selected}
            onSelect={choose}
          />
        ))}
      </ChipRow>,
    ),
  );
}

const chip = (value: string) =>
  document.querySelector<HTMLElement>(`[data-testid="chip.${value}"]`)!;
const key = (value: string, name: string) =>
  act(async () => {
    chip(value).dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  });

afterEach(async () => {
  await act(async () => root.unmount());
  document.body.innerHTML = '';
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
  ])('from %s, %s focuses and chooses %s', async (from, name, to) => {
    await row(from);
    chip(from).focus();
    await key(from, name);
    expect(document.activeElement).toBe(chip(to));
    expect(chosen).toEqual([to]);
  });

  it('a row of checkboxes is no group and takes no arrows', async () => {
    await row('contiene', 'checkbox');
    expect(chip('contiene').closest('[role="radiogroup"]')).toBeNull();
    chip('contiene').focus();
    await key('contiene', 'ArrowRight');
    expect(chosen).toEqual([]);
  });
});
