import '../testing/browserGlobals';
import { lifecycle } from './index.web';

/** A reload or a closed tab, as the browser announces it: false when the page asked first. */
function unload(): boolean {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('web page unload', () => {
  it('asks first only while held, and each hold ends on its own', () => {
    expect(unload()).toBe(false);
    const first = lifecycle.askBeforeUnload();
    const second = lifecycle.askBeforeUnload();
    expect(unload()).toBe(true);
    first();
    expect(unload()).toBe(true);
    second();
    expect(unload()).toBe(false);
  });
});
