/*
 * Checks that `announce` reuses one live region, empties it before refilling it, and ignores blank
 * text. The region stays on the page between tests, so each one starts with what the last one
 * left.
 */
import { announce } from './announce';

const region = () => document.getElementById('tarvelo-anuncios');
/**
 * Outlasts the 50 ms timer that fills the region.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 80));

describe('announce in a browser', () => {
  it('puts the text in one polite live region of the page', async () => {
    announce('Regla creada', document);
    await later();
    announce('Nombre guardado', document);
    await later();
    expect(document.querySelectorAll('#tarvelo-anuncios')).toHaveLength(1);
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    expect(region()?.getAttribute('role')).toBe('status');
    expect(region()?.textContent).toBe('Nombre guardado');
  });

  it('says the same text again as a new event: emptied, then filled', async () => {
    announce('Bot reactivado', document);
    await later();
    announce('Bot reactivado', document);
    // Read before the timer can run, so this sees the emptied region.
    expect(region()?.textContent).toBe('');
    await later();
    expect(region()?.textContent).toBe('Bot reactivado');
  });

  it('says nothing for an empty text', async () => {
    announce('Primero', document);
    await later();
    // Trims to nothing, so `announce` returns before it empties the region.
    announce('   ', document);
    await later();
    expect(region()?.textContent).toBe('Primero');
  });
});
