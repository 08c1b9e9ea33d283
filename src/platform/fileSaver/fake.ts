import { type FileSaver, type SavedFile } from './types';

/** Test controller: the files handed over, and a failure to give instead. */
export const fakeFileSaver = {
  saved: [] as SavedFile[],
  failure: null as Error | null,
  reset() {
    fakeFileSaver.saved = [];
    fakeFileSaver.failure = null;
  },
};

export const fileSaver: FileSaver = {
  async save(file) {
    if (fakeFileSaver.failure) throw fakeFileSaver.failure;
    fakeFileSaver.saved.push(file);
  },
};
