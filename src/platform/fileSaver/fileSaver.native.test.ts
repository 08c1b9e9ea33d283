/*
 * Tests the native saver with the file system and the share sheet mocked. The fake File logs what
 * is written into a shared list, and the cases compare that list and the share call with the file
 * passed to save.
 */
import * as Sharing from 'expo-sharing';

import { fileSaver } from './index.native';

jest.unmock('./index.native');

const written: { name: string; text: string; deleted: boolean }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: jest.fn().mockImplementation((dir: { uri: string }, name: string) => {
    // Each File object has one entry shared by its methods: delete marks it and write fills and
    // records it, so a file never written leaves nothing in the list.
    const entry = { name, text: '', deleted: false };
    return {
      uri: `${dir.uri}${name}`,
      exists: name === 'viejo.csv',
      delete: () => (entry.deleted = true),
      create: () => undefined,
      write: (text: string) => {
        entry.text = text;
        written.push(entry);
      },
    };
  }),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const available = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);

describe('native file saver', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked File keeps pushing to this same array.
    written.length = 0;
    // Clearing forgets calls but keeps implementations; a full reset would also strip the File
    // mock of its behaviour.
    jest.clearAllMocks();
  });

  it('writes the file to the cache, over an older one, and opens the share sheet on it', async () => {
    available.mockResolvedValue(true);
    await fileSaver.save({ name: 'viejo.csv', mimeType: 'text/csv', text: '\uFEFFa;b' });

    expect(written).toEqual([{ name: 'viejo.csv', text: '\uFEFFa;b', deleted: true }]);
    expect(share).toHaveBeenCalledWith('file:///cache/viejo.csv', {
      mimeType: 'text/csv',
      dialogTitle: 'viejo.csv',
    });
  });

  it('refuses with a plain message where the system cannot share', async () => {
    available.mockResolvedValue(false);
    await expect(
      fileSaver.save({ name: 'x.csv', mimeType: 'text/csv', text: 'x' }),
    ).rejects.toThrow('Este dispositivo no permite compartir archivos.');
    expect(share).not.toHaveBeenCalled();
  });
});
