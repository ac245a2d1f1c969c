/*
 * Feeds start and end events by hand to the touch view and to the stack transition listeners, and
 * checks when a task waiting in the interaction registry is let go. Each test schedules a task,
 * sends events and moves fake time on in steps: a false answer means an interaction was still
 * held, a true one that the last had ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { INTERACTION_TIMEOUT_MS, runAfterInteractions } from '@/platform/interactions';
import { FRAME_MS, withFakeFramesAndRegistry } from '@/platform/testing/frameTimers';

import { TouchInteractionView } from '../TouchInteractionView';
import { reportTransitions } from '../transitionInteractions';

// The real registry: a task scheduled here runs only once the source under test says its
// interaction is over (frames are 16 ms timers, as on a 60 Hz screen).

withFakeFramesAndRegistry();

/** A task scheduled now; `ran()` says whether it has run after `ms` more. */
function waitingTask() {
  const task = jest.fn();
  runAfterInteractions(task);
  return {
    // Moves the shared fake clock, so calls add up within a test. The mock's calls are not cleared
    // between them: once true, the answer stays true.
    ranAfter(ms: number) {
      act(() => jest.advanceTimersByTime(ms));
      return task.mock.calls.length > 0;
    },
  };
}

/**
 * The list holds the fingers still down after the event, so touches(2) gives identifiers 0 and 1,
 * and touches(0) an empty list, which means the last finger went up.
 */
const touches = (count: number) => ({ nativeEvent: { touches: Array.from({ length: count }, (_, id) => ({ identifier: id })) } });

describe('a touch held on the root view', () => {
  function renderRoot() {
    render(
      <TouchInteractionView>
        <Text>inside</Text>
      </TouchInteractionView>,
    );
    return screen.getByText('inside');
  }

  it('holds a waiting task from the first finger down to the last one up', () => {
    const inside = renderRoot();
    // No time passes between scheduling the task and the first touch, so the touch holds it
    // although the task was there first.
    const task = waitingTask();
    fireEvent(inside, 'touchStart', touches(1));
    fireEvent(inside, 'touchStart', touches(2));
    expect(task.ranAfter(200)).toBe(false);
    fireEvent(inside, 'touchEnd', touches(1)); // one finger still down
    expect(task.ranAfter(200)).toBe(false);
    fireEvent(inside, 'touchEnd', touches(0));
    expect(task.ranAfter(FRAME_MS)).toBe(true);
  });

  it.each([
    ['cancelled (taken by a scroll)', (inside: ReturnType<typeof renderRoot>) => fireEvent(inside, 'touchCancel', touches(0))],
    ['ended with no touch list', (inside: ReturnType<typeof renderRoot>) => fireEvent(inside, 'touchEnd', { nativeEvent: {} })],
  ])('lets the task run once the touch is %s', (_, release) => {
    const inside = renderRoot();
    const task = waitingTask();
    fireEvent(inside, 'touchStart', touches(1));
    expect(task.ranAfter(100)).toBe(false);
    release(inside);
    expect(task.ranAfter(FRAME_MS)).toBe(true);
  });

  it('ends a held touch when the view closes', () => {
    const inside = renderRoot();
    const task = waitingTask();
    fireEvent(inside, 'touchStart', touches(1));
    // No touchEnd is sent, so the closing view itself has to end the hold.
    screen.unmount();
    expect(task.ranAfter(FRAME_MS)).toBe(true);
  });

  it('reports the next touch after one whose end was lost', () => {
    const inside = renderRoot();
    fireEvent(inside, 'touchStart', touches(1));
    act(() => jest.advanceTimersByTime(INTERACTION_TIMEOUT_MS)); // its end never came
    // Scheduled after the timeout, so it is the second touch alone that must hold this task.
    const task = waitingTask();
    fireEvent(inside, 'touchStart', touches(1));
    expect(task.ranAfter(300)).toBe(false);
    fireEvent(inside, 'touchEnd', touches(0));
    expect(task.ranAfter(FRAME_MS)).toBe(true);
  });
});

describe('stack transitions', () => {
  // Each call builds new listeners, so a start and its end reach different objects. What pairs
  // them is the route key, not the object; the name is the part before the dash, "game" for
  // "game-1".
  const listeners = (key: string) => reportTransitions({ route: { key, name: key.split('-')[0]! } });

  it.each([
    ['one screen in', [['start', 'game-1'], ['end', 'game-1']]],
    [
      'one screen in while another goes out: after both ends',
      [['start', 'game-1'], ['start', 'home-1'], ['end', 'game-1'], ['end', 'home-1']],
    ],
    [
      'a start said twice for a screen: its one end',
      [['start', 'game-1'], ['start', 'game-1'], ['end', 'game-1']],
    ],
  ] as const)('hold a waiting task until their end: %s', (_, events) => {
    const task = waitingTask();
    for (const [index, [kind, key]] of events.entries()) {
      if (kind === 'start') listeners(key).transitionStart();
      else listeners(key).transitionEnd();
      const last = index === events.length - 1;
      // Before the last event 200 ms must pass without the task running; after it one frame is
      // enough. In the second case "end game-1" still gives false, because home-1 is under way.
      expect(task.ranAfter(last ? FRAME_MS : 200)).toBe(last);
    }
  });

  it('take an end with no start as nothing', () => {
    listeners('game-1').transitionStart();
    const task = waitingTask();
    // If ends were merely counted, this one would cancel the start of game-1 and free the task too
    // early.
    listeners('other-1').transitionEnd();
    expect(task.ranAfter(300)).toBe(false);
    listeners('game-1').transitionEnd();
    expect(task.ranAfter(FRAME_MS)).toBe(true);
  });
});
