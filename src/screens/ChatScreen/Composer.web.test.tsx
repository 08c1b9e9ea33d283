import { act, type ReactNode } from 'react';

import { DialogSessionsProvider } from '../../ui/DialogSessions';

import { Composer } from './Composer';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/** How often a text area had its content height read (in a browser, each read forces a layout). */
function countHeightReads() {
  let reads = 0;
  jest.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(() => {
    reads += 1;
    return 20;
  });
  return () => reads;
}

/** Types into a text area as a browser does: the value changes, then an input event. */
function typeInto(field: HTMLTextAreaElement, text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
  setValue?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

afterEach(() => jest.restoreAllMocks());

it('draws the empty composer without reading its content height, and measures once text is typed', async () => {
  const reads = countHeightReads();
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <DialogSessionsProvider>
        <Composer onSend={async () => true} />
      </DialogSessionsProvider>,
    ),
  );
  const field = host.querySelector<HTMLTextAreaElement>('[data-testid="chat.composer.field"]');
  expect(field).not.toBeNull();
  expect(reads()).toBe(0);

  await act(async () => typeInto(field!, 'Hola'));
  expect(reads()).toBeGreaterThan(0);
  await act(async () => root.unmount());
});
