import { installFocusRing } from './focusRing';

describe('the keyboard focus ring in a browser', () => {
  it('adds one accent ring for every control but text fields, once', () => {
    installFocusRing(document);
    installFocusRing(document);
    const rings = document.head.querySelectorAll('style#tarvelo-focus-ring');
    expect(rings).toHaveLength(1);
    expect(rings[0].textContent).toContain(':focus-visible:not(input):not(textarea)');
    expect(rings[0].textContent).toContain('outline: 2px solid #00e5a0');
    // A list that fills its screen draws it inside its edge, where it is not cut off.
    expect(rings[0].textContent).toContain(
      '[data-focus-ring="inside"]:focus-visible { outline-offset: -2px; }',
    );
  });
});
