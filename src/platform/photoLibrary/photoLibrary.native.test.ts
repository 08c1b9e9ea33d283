/*
 * Runs the native photo adapter against mocked Expo modules, so no device picker or encoder is
 * involved. The picking tests set what the mocked launcher answers, then check the options it was
 * given and the result made from it. The encoding tests build a fake manipulation whose steps the
 * adapter runs through, then check the Base64 text and that both native objects are released.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { photoLibrary } from './index.native';

// The app tests' setup swaps every facility for its fake; this one tests the real adapter.
jest.unmock('./index.native');

// Jest's Babel transform lifts these mocks above the imports, so the adapter already gets the
// mocked modules when it loads.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const manipulate = (ImageManipulator as unknown as { manipulate: jest.Mock }).manipulate;

/**
 * Given an Error, only saveAsync rejects: by then both the context and the rendered image exist,
 * so both must still be released. resize returns the same context, so the calls can be chained.
 */
function fakeManipulation(saved: { base64?: string } | Error) {
  const image = {
    release: jest.fn(),
    saveAsync: jest.fn(async () => {
      if (saved instanceof Error) throw saved;
      // Spread last, so an empty object leaves base64 absent, as when the encoder gives none.
      return { uri: 'file:///cache/out.jpg', width: 1000, height: 750, ...saved };
    }),
  };
  const context: { release: jest.Mock; resize: jest.Mock; renderAsync: jest.Mock } = {
    release: jest.fn(),
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => image),
  };
  manipulate.mockReturnValue(context);
  return { context, image };
}

describe('native photo library', () => {
  it('picks one picture as a file, without editing, at full quality', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///p.jpg', width: 4000, height: 3000 } as ImagePicker.ImagePickerAsset],
    });
    expect(await photoLibrary.pickImage()).toEqual({
      uri: 'file:///p.jpg',
      width: 4000,
      height: 3000,
    });
    expect(launch).toHaveBeenCalledWith(
      // A file to re-encode, never a Base64 copy of the original photo.
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 1,
        base64: false,
      }),
    );
  });

  // An answer can be uncancelled and still hold no asset, so the canceled flag alone does not
  // prove there is a picture.
  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['no picture', { canceled: false, assets: [] }],
  ])('yields null after %s', async (_case, answer) => {
    launch.mockResolvedValue(answer as ImagePicker.ImagePickerResult);
    expect(await photoLibrary.pickImage()).toBeNull();
  });

  it('scales to the width, encodes JPEG at the quality and frees the native images', async () => {
    const { context, image } = fakeManipulation({ base64: '/9j/AAAA' });
    expect(await photoLibrary.toJpegBase64('file:///p.jpg', 1000, 0.6)).toBe('/9j/AAAA');
    expect(manipulate).toHaveBeenCalledWith('file:///p.jpg');
    // Only the width is passed, leaving the height to follow the aspect ratio: 4000 by 3000
    // becomes 1000 by 750.
    expect(context.resize).toHaveBeenCalledWith({ width: 1000 });
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.6, base64: true });
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });

  it('gives the empty text when the encoder gives no Base64', async () => {
    fakeManipulation({});
    expect(await photoLibrary.toJpegBase64('file:///p.jpg', 1000, 0.6)).toBe('');
  });

  it('rejects when encoding fails, still freeing the native images', async () => {
    const { context, image } = fakeManipulation(new Error('decode failed'));
    // Awaiting the rejection first lets the adapter's cleanup finish before the releases are
    // checked.
    await expect(photoLibrary.toJpegBase64('file:///p.jpg', 1000, 0.6)).rejects.toThrow(
      'decode failed',
    );
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });
});
