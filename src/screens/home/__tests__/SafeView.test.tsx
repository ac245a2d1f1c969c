/*
 * Checks that SafeView renders an empty view first and shows its children only once pending
 * interactions are over and an optional delay has passed. The interactions module is replaced by a
 * fake and timers are faked too, so a test drives both waits by hand: `finish()` ends the
 * interactions, then `advanceTimersByTime` runs the delay. The fake is reset before each test so
 * that no wait carries over into the next count.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { interactionsControl } from '@/platform/testing/fakeInteractions';

import { SafeView } from '../SafeView';

jest.mock('@/platform/interactions', () => jest.requireActual('@/platform/testing/fakeInteractions'));

const body = <Text>body</Text>;

beforeEach(() => {
  jest.useFakeTimers();
  interactionsControl.reset();
});

afterEach(() => jest.useRealTimers());

describe('SafeView', () => {
  it('is an empty view with its settings until pending interactions are over', () => {
    render(<SafeView testID="safe" style={{ flex: 1 }}>{body}</SafeView>);
    expect(screen.getByTestId('safe')).toHaveStyle({ flex: 1 });
    expect(screen.queryByText('body')).toBeNull();

    act(() => interactionsControl.finish());
    expect(screen.getByText('body')).toBeOnTheScreen();
  });

  it('waits `delay` more milliseconds after the interactions', () => {
    render(<SafeView delay={200}>{body}</SafeView>);
    act(() => interactionsControl.finish());
    // One millisecond short of 200, then the last one: together the two steps pin the exact edge
    // of the delay.
    act(() => jest.advanceTimersByTime(199));
    expect(screen.queryByText('body')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('body')).toBeOnTheScreen();
  });

  it('calls off the wait when it closes first', () => {
    const { unmount } = render(<SafeView>{body}</SafeView>);
    expect(interactionsControl.waitingCount()).toBe(1);
    unmount();
    expect(interactionsControl.waitingCount()).toBe(0);
  });

  it('starts over when the delay changes before the body shows', () => {
    const { rerender } = render(<SafeView delay={0}>{body}</SafeView>);
    rerender(<SafeView delay={300}>{body}</SafeView>);
    // Still one wait: the rerender has to cancel the wait made for delay 0 before starting its
    // own, or the count would be 2.
    expect(interactionsControl.waitingCount()).toBe(1);
    act(() => interactionsControl.finish());
    expect(screen.queryByText('body')).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('body')).toBeOnTheScreen();
  });
});
