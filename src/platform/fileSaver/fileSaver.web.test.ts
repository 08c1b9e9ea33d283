/*
 * Follows one download from save to the release of its blob address. The URL functions and the
 * link's click are replaced, so the test sees the blob, the link as it was when clicked, and the
 * moment of the release on a fake clock.
 */
import '../testing/browserGlobals';
import { fileSaver } from './index.web';

describe('web file saver', () => {
  it('downloads the text as a named UTF-8 file and lets the address go afterwards', async () => {
    jest.useFakeTimers();
    const blobs: Blob[] = [];
    URL.createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:x/1';
    });
    URL.revokeObjectURL = jest.fn();
    const clicked: { href: string; download: string }[] = [];
    // A regular function, not an arrow, so that this is the link being clicked.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });

    await fileSaver.save({
      name: 'contactos-2026-05-03.csv',
      mimeType: 'text/csv',
      text: '\uFEFFñ',
    });

    expect(clicked).toEqual([{ href: 'blob:x/1', download: 'contactos-2026-05-03.csv' }]);
    expect(blobs[0].type).toBe('text/csv;charset=utf-8');
    expect(document.querySelector('a')).toBeNull();
    // The release is only scheduled at this point; it runs once the 10,000 ms have passed.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.advanceTimersByTime(10_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:x/1');
    jest.useRealTimers();
  });
});
