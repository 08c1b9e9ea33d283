import { act, type ReactNode } from 'react';

import { Icon } from './Icon';

// A web build gives a font file's address as a text.
jest.mock('../../assets/fonts/tarvelo-mci.ttf', () => '/assets/fonts/tarvelo-mci.1a2b.ttf');
// Jest lifts both mocks above the imports, so Icon already gets these texts when it loads.
jest.mock('../../assets/fonts/tarvelo-ion.ttf', () => '/assets/fonts/tarvelo-ion.3c4d.ttf');

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

async function renderInBrowser(node: ReactNode) {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () => root.render(node));
  return { host, unmount: () => act(async () => root.unmount()) };
}

/**
 * Joins the text of every style element, then cuts out each rule up to its first closing brace; no
 * match gives an empty list.
 */
const fontRules = () =>
  Array.from(document.querySelectorAll('style'))
    .map((style) => style.textContent ?? '')
    .join('\n')
    .match(/@font-face\{[^}]*\}/g) ?? [];

describe('the app icon in a browser', () => {
  it('draws its glyph in its first frame, in the subset font, hidden from screen readers', async () => {
    const { host, unmount } = await renderInBrowser(
      <Icon family="ion" name="radio-button-on-outline" size={18} />,
    );
    const glyph = host.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(62724));
    expect(glyph.style.fontFamily).toContain('tarvelo-ion');
    expect(glyph.style.fontSize).toBe('18px');
    expect(glyph.getAttribute('aria-hidden')).toBe('true');
    await unmount();
  });

  it('declares each family once through @font-face, whatever the number of icons', async () => {
    const { unmount } = await renderInBrowser(
      <>
        <Icon name="logout" />
        <Icon name="lock-outline" />
        <Icon family="ion" name="radio-button-on-outline" />
      </>,
    );
    const rules = fontRules();
    // Three icons of two families make two rules, counted over the whole document, so a rule
    // declared twice would show.
    expect(rules).toHaveLength(2);
    expect(rules.find((rule) => rule.includes('"tarvelo-mci"'))).toContain(
      'src:url("/assets/fonts/tarvelo-mci.1a2b.ttf")',
    );
    expect(rules.find((rule) => rule.includes('"tarvelo-ion"'))).toMatch(/font-display:block/);
    await unmount();
  });
});
