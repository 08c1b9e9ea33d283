import { openedByApp } from '../lifecycle/ownPrompts';

import { type DocumentKinds, type DocumentPicker, type PickedDocument } from './types';

/** A picked file from a text (encoded as UTF-8) or from raw bytes. */
export function fakeDocument(name: string, content: string | Uint8Array, size?: number) {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  const document: PickedDocument & { reads: number } = {
    name,
    size: size ?? bytes.length,
    reads: 0,
    async bytes() {
      document.reads += 1;
      return bytes;
    },
  };
  return document;
}

/** Test controller: the file the user picks (null: the picker is closed), and each opening. */
export const fakeDocumentPicker = {
  picked: null as PickedDocument | null,
  opened: [] as DocumentKinds[],
  reset() {
    fakeDocumentPicker.picked = null;
    fakeDocumentPicker.opened = [];
  },
};

export const documentPicker: DocumentPicker = {
  pick(kinds) {
    return openedByApp(async () => {
      fakeDocumentPicker.opened.push(kinds);
      return fakeDocumentPicker.picked;
    });
  },
};
