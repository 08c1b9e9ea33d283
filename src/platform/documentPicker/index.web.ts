import { openedByApp } from '../lifecycle/ownPrompts';

import { type DocumentPicker } from './types';

/**
 * A hidden file input, clicked from the user's tap. A browser tells nothing when its chooser
 * is closed without a file, except that the page gets the focus back: a "cancel" event where
 * it exists, else a focus with no file chosen a moment later.
 */
export const documentPicker: DocumentPicker = {
  pick({ extensions, mimeTypes }) {
    return openedByApp(
      () =>
        new Promise((resolve) => {
          const input = document.createElement('input');
          input.type = 'file';
          input.accept = [...extensions, ...mimeTypes].join(',');
          input.style.display = 'none';
          let settled = false;
          const finish = (file: globalThis.File | null) => {
            if (settled) return;
            settled = true;
            window.removeEventListener('focus', onFocus);
            input.remove();
            resolve(
              file && {
                name: file.name,
                size: file.size,
                bytes: async () => new Uint8Array(await file.arrayBuffer()),
              },
            );
          };
          const onFocus = () =>
            setTimeout(() => {
              if (!input.files || input.files.length === 0) finish(null);
            }, FOCUS_GRACE_MS);
          input.addEventListener('change', () => finish(input.files?.[0] ?? null));
          input.addEventListener('cancel', () => finish(null));
          window.addEventListener('focus', onFocus);
          document.body.appendChild(input);
          input.click();
        }),
    );
  },
};

// The change event may come after the focus does.
const FOCUS_GRACE_MS = 1000;
