/*
 * Runs the native picker adapter with both Expo modules mocked, so no system dialog opens and no
 * real file is read. Each case scripts what getDocumentAsync resolves to, calls pick with the same
 * KINDS, then checks the request that went out and the object that came back. The mocked File
 * reports 99 bytes, a size no scripted asset carries, which shows where a reported size came from.
 */
import * as ExpoDocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { documentPicker } from './index.native';

// The app tests' setup swaps every facility for its fake; this one tests the real adapter.
jest.unmock('./index.native');

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const getDocument = jest.mocked(ExpoDocumentPicker.getDocumentAsync);
const FileMock = File as unknown as jest.Mock;
const KINDS = { mimeTypes: ['text/*'], extensions: ['.csv'] };

describe('native document picker', () => {
  beforeEach(() => {
    // Earlier calls and results are dropped here, so results[0] further down is the file built by
    // the current test.
    jest.clearAllMocks();
    FileMock.mockImplementation((uri: string) => ({
      uri,
      size: 99,
      bytes: jest.fn(async () => new Uint8Array([0x41])),
    }));
  });

  it('asks for one file of the given types, copied to the cache, and reads it only on demand', async () => {
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/l.csv', name: 'l.csv', size: 12, lastModified: 0 }],
    });
    const picked = await documentPicker.pick(KINDS);

    expect(getDocument).toHaveBeenCalledWith({
      type: ['text/*'],
      multiple: false,
      copyToCacheDirectory: true,
    });
    expect(picked?.name).toBe('l.csv');
    expect(picked?.size).toBe(12);
    const file = FileMock.mock.results[0].value;
    expect(file.bytes).not.toHaveBeenCalled();
    expect(await picked?.bytes()).toEqual(new Uint8Array([0x41]));
    expect(FileMock).toHaveBeenCalledWith('file:///cache/l.csv');
  });

  it('takes the size from the file when the picker reports none, and null when cancelled', async () => {
    getDocument.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/x', name: 'x', lastModified: 0 }],
    });
    // The asset has no size, so the adapter falls back to the File's 99.
    expect((await documentPicker.pick(KINDS))?.size).toBe(99);
    // With assets null, the adapter has to look at canceled before it indexes the list.
    getDocument.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await documentPicker.pick(KINDS)).toBeNull();
  });
});
