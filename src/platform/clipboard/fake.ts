import { type Clipboard } from './types';

/** Test controller: the texts copied, the latest last. */
export const fakeClipboard = {
  copied: [] as string[],
  get text(): string | undefined {
    return fakeClipboard.copied[fakeClipboard.copied.length - 1];
  },
  reset() {
    fakeClipboard.copied = [];
  },
};

export const clipboard: Clipboard = {
  async setText(text) {
    fakeClipboard.copied.push(text);
  },
};
