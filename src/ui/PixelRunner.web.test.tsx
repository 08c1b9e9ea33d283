/*
 * Mounts the runner with react-dom and checks that its timings are declared without the native
 * driver and that nothing is written to console.warn. The spy on timing still runs the real
 * function, while the one on warn only records.
 */
import { act, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { PixelRunner } from './PixelRunner';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

it('runs its animations in JavaScript in a browser, without a driver warning', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  await act(async () => root.render(<PixelRunner />));

  // Needed beside the next check, since every also passes on an empty list.
  expect(timing).toHaveBeenCalled();
  expect(timing.mock.calls.every(([, config]) => config.useNativeDriver === false)).toBe(true);
  expect(warn).not.toHaveBeenCalled();

  await act(async () => root.unmount());
  warn.mockRestore();
  timing.mockRestore();
});
