/*
 * Returns the fakes' shared module state to its start by calling reset on each listed controller,
 * so what one test stores or records does not reach the next.
 */
import { fakeAppInfo } from '../appInfo/fake';
import { fakeClipboard } from '../clipboard/fake';
import { fakeDialogs } from '../dialogs/fake';
import { fakeDocumentPicker } from '../documentPicker/fake';
import { fakeExternalLinks } from '../externalLinks/fake';
import { fakeFileSaver } from '../fileSaver/fake';
import { fakeKeepAwake } from '../keepAwake/fake';
import { fakeKeyValueStore } from '../keyValueStore/fake';
import { fakeLifecycle } from '../lifecycle/fake';
import { fakeOwnerAuth } from '../ownerAuth/fake';
import { fakePhotoLibrary } from '../photoLibrary/fake';
import { fakeScreenSecurity } from '../screenSecurity/fake';
import { fakeWebView } from '../webView/fake';

/** Puts every platform fake back to its first state; run after each test of the app. */
export function resetPlatformFakes(): void {
  // A fake with state that is not listed here keeps it from test to test. The resets run in order
  // and nothing is awaited; a throw from one leaves those after it untouched.
  [
    fakeAppInfo,
    fakeClipboard,
    fakeDialogs,
    fakeDocumentPicker,
    fakeExternalLinks,
    fakeFileSaver,
    fakeKeepAwake,
    fakeKeyValueStore,
    fakeLifecycle,
    fakeOwnerAuth,
    fakePhotoLibrary,
    fakeScreenSecurity,
    fakeWebView,
  ].forEach((fake) => fake.reset());
}
