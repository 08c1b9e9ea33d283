/*
 * Drives the browser picker through a real input element in the DOM, with events sent by the tests
 * in place of the user. Each case calls pick without awaiting it, finds the input it put on the
 * page, fires change, cancel or focus, and only then awaits the answer. Awaiting first would hang,
 * because the promise settles only from those events.
 */
import '../testing/browserGlobals';
import { documentPicker } from './index.web';

const KINDS = { mimeTypes: ['text/*'], extensions: ['.csv', '.vcf'] };

/** The input the picker adds to the page, once it has been clicked. */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input on the page');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  // The native files setter accepts only a FileList, so an own property shadows it to let a plain
  // array through.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('web document picker', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('offers the kinds by name and type, and gives the chosen file with its bytes', async () => {
    const picking = documentPicker.pick(KINDS);
    const input = openInput();
    expect(input.accept).toBe('.csv,.vcf,text/*');
    const file = new File(['Ana;5511'], 'lista.csv', { type: 'text/csv' });
    // jsdom's File has no arrayBuffer(): lend the bytes the browser would read.
    Object.defineProperty(file, 'arrayBuffer', {
      value: async () => new TextEncoder().encode('Ana;5511').buffer,
    });
    choose(input, [file]);
    const picked = await picking;

    expect(picked?.name).toBe('lista.csv');
    // The eight characters of "Ana;5511" are all ASCII, so they take 8 bytes.
    expect(picked?.size).toBe(8);
    expect(new TextDecoder().decode(await picked?.bytes())).toBe('Ana;5511');
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers null when the chooser is cancelled or closed without a file', async () => {
    const cancelled = documentPicker.pick(KINDS);
    openInput().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();

    const closed = documentPicker.pick(KINDS);
    window.dispatchEvent(new Event('focus'));
    // The adapter checks for a missing file 1000 ms after the focus; the fake clock has to reach
    // that point or the promise stays pending.
    jest.advanceTimersByTime(1000);
    expect(await closed).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
