/*
 * Drives a two-screen stack on fake timers and reads which headings were given accessibility
 * focus, and in what order. Titles stand for native nodes through TAGS, so a recorded tag tells
 * which heading was focused.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { SCREEN_OPENED_MS } from '../ui/HeaderHeading';

import { renderWithProviders } from './testing/renderWithProviders';

// Each header title's native node, by the title it shows: the test renderer has no nodes.
const TAGS: Record<string, number> = { Primera: 11, Dos: 22 };
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  // The instance is recognised by its text child; any other text gives null, as if it had no node.
  findNodeHandle: (instance: { props?: { children?: unknown } } | null) =>
    TAGS[String(instance?.props?.children)] ?? null,
}));

const Uno = () => <Text>contenido uno</Text>;
const Dos = () => <Text>contenido dos</Text>;

/**
 * Lists the tags of all calls since the last mockClear, so each expectation covers the whole
 * sequence, not just the latest focus.
 */
const focused = () =>
  (AccessibilityInfo.setAccessibilityFocus as jest.Mock).mock.calls.map(([tag]) => tag);

function openStack() {
  const rendered = renderWithProviders(Uno, {
    routeName: 'Uno',
    title: 'Primera',
    routes: { Dos },
  });
  return rendered.navigation;
}

beforeEach(() => {
  jest.useFakeTimers();
  (AccessibilityInfo.setAccessibilityFocus as jest.Mock).mockClear();
});

describe("on Android a screen's heading takes TalkBack's focus", () => {
  it('once the first screen and then a pushed one have opened, and not when one is left', () => {
    const navigation = openStack();
    expect(screen.getByRole('heading', { name: 'Primera' })).toBeTruthy();
    // Stopping one millisecond short shows that the focus waits for the full delay; the next
    // millisecond brings it.
    act(() => jest.advanceTimersByTime(SCREEN_OPENED_MS - 1));
    expect(focused()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(focused()).toEqual([TAGS.Primera]);

    act(() => navigation.navigate('Dos'));
    act(() => jest.advanceTimersByTime(SCREEN_OPENED_MS));
    expect(focused()).toEqual([TAGS.Primera, TAGS.Dos]);

    // Back on the first screen, whose heading never went away: TalkBack's focus is its own.
    act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(SCREEN_OPENED_MS));
    expect(focused()).toEqual([TAGS.Primera, TAGS.Dos]);
  });

  it('not on a screen closed before it finished opening', () => {
    const navigation = openStack();
    act(() => jest.advanceTimersByTime(SCREEN_OPENED_MS));
    act(() => navigation.navigate('Dos'));
    act(() => navigation.goBack());
    // No time passes between opening and leaving, so a focus still pending for the closed screen
    // would fire within this doubled wait and add tag 22.
    act(() => jest.advanceTimersByTime(SCREEN_OPENED_MS * 2));
    expect(focused()).toEqual([TAGS.Primera]);
  });
});
