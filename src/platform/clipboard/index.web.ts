import { type Clipboard } from './types';

// The browser's own clipboard: it needs a secure origin (HTTPS or loopback) and a page in focus.
export const clipboard: Clipboard = {
  async setText(text) {
    const target = globalThis.navigator?.clipboard;
    if (!target) throw new Error('No se pudo copiar al portapapeles');
    await target.writeText(text);
  },
};
