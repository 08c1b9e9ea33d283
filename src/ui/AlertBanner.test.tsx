/*
 * Checks which banners speak up and how urgently. Each case reads the live-region prop and counts
 * calls to a spy on the announcement function, which `AlertBanner` calls only when `Platform.OS`
 * is "android", so the tests need that platform.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AlertBanner } from './AlertBanner';

describe('AlertBanner announcements', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // The spy is shared by the cases, so its calls are cleared to keep the counts independent.
  beforeEach(() => announce.mockClear());

  it.each([
    ['danger', 'assertive'],
    ['warn', 'polite'],
    ['success', 'polite'],
  ] as const)(
    'a %s banner is a live region (%s) announced as it appears and changes',
    (type, live) => {
      const { rerender } = render(<AlertBanner testID="b" type={type} message="Sin conexión" />);
      expect(screen.getByTestId('b').props.accessibilityLiveRegion).toBe(live);
      expect(announce).toHaveBeenLastCalledWith('Sin conexión');
      rerender(<AlertBanner testID="b" type={type} message="Guardado" />);
      expect(announce).toHaveBeenLastCalledWith('Guardado');
      // One call for the first message and one for the changed message.
      expect(announce).toHaveBeenCalledTimes(2);
    },
  );

  it('an information banner is read where it stands, never announced', () => {
    render(<AlertBanner testID="b" message="Marcá los días…" />);
    expect(screen.getByTestId('b').props.accessibilityLiveRegion).toBeUndefined();
    expect(announce).not.toHaveBeenCalled();
  });
});
