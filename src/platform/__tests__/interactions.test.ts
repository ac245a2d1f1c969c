/*
 * Plays interactions and cancels against a fake clock and checks on which frame a waiting task
 * runs, if it runs. The table cases share one driver that schedules a task, moves the clock from
 * step to step and then looks just before and just after the expected frame. The separate tests
 * cover the warning for a lost end, the order of several tasks, a task that throws and a late
 * cancel. Frames must be faked before each test and released after it, since the tasks run on
 * frames.
 */
import { FRAME_MS, startFakeFrames, stopFakeFrames } from '../testing/frameTimers';

// The registry keeps its state between calls: each test takes a fresh copy of the module (and of
// the logger it writes to).
let registry: typeof import('../interactions');
let log: typeof import('../log').log;


beforeEach(() => {
  startFakeFrames();
  // Both modules are loaded in one isolated registry, so `log` is the very object the fresh
  // interactions module writes to; loaded apart, the spies would sit on another copy.
  jest.isolateModules(() => {
    registry = jest.requireActual<typeof import('../interactions')>('../interactions');
    log = jest.requireActual<typeof import('../log')>('../log').log;
  });
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  stopFakeFrames();
  jest.restoreAllMocks();
});

/**
 * A step carries exactly one of `start`, `end` or `cancel`; the driver tells them apart by which
 * key is present.
 */
type Step =
  | { at: number; start: string }
  | { at: number; end: string }
  | { at: number; cancel: true };

// Each case schedules one task at 0 ms, then plays its steps at the given times; `runsAt` is the
// first whole frame at or after which the task has run (null: never, within 5 s).
const cases: [string, Step[], number | null][] = [
  ['nothing pending: the next frame', [], FRAME_MS],
  [
    'a transition in progress, then ended: the frame after its end',
    [
      { at: 0, start: 'transition' },
      { at: 300, end: 'transition' },
    ],
    300 + FRAME_MS,
  ],
  [
    'two overlapping: the frame after the last end, not the first',
    [
      { at: 0, start: 'transition' },
      { at: 100, start: 'touch' },
      { at: 300, end: 'transition' },
      { at: 500, end: 'touch' },
    ],
    500 + FRAME_MS,
  ],
  [
    'an interaction begun after the task, before its frame, still holds it',
    [
      { at: 5, start: 'momentum' },
      { at: 400, end: 'momentum' },
    ],
    400 + FRAME_MS,
  ],
  [
    'an end said twice ends that interaction only',
    [
      { at: 0, start: 'transition' },
      { at: 0, start: 'touch' },
      { at: 100, end: 'transition' },
      { at: 150, end: 'transition' },
      { at: 600, end: 'touch' },
    ],
    600 + FRAME_MS,
  ],
  ['a lost end: once the interaction has timed out', [{ at: 0, start: 'transition' }], 1000 + FRAME_MS],
  ['cancelled before its frame: never', [{ at: 0, cancel: true }], null],
  [
    'cancelled while an interaction holds it: never, not even after the end',
    [
      { at: 0, start: 'transition' },
      { at: 200, cancel: true },
      { at: 300, end: 'transition' },
    ],
    null,
  ],
];

describe('runAfterInteractions', () => {
  it.each(cases)('%s', (_, steps, runsAt) => {
    const ranAt: number[] = [];
    const start = Date.now();
    // Scheduled before any step is played, so even an interaction started at 0 ms begins after the
    // task was queued and must still hold it.
    const scheduled = registry.runAfterInteractions(() => ranAt.push(Date.now() - start));
    // Handles stay in the map after their end, so a second `end` step for the same name reaches
    // the same, already finished interaction.
    const open = new Map<string, ReturnType<typeof registry.startInteraction>>();
    let now = 0;
    // Sorted as a copy because the table owns the array. The sort is stable, so steps with the
    // same time keep their written order.
    for (const step of [...steps].sort((a, b) => a.at - b.at)) {
      // Steps hold absolute times and the clock takes differences: steps at 0, 100 and 300 advance
      // it by 0, 100 and 200 ms.
      jest.advanceTimersByTime(step.at - now);
      now = step.at;
      if ('start' in step) open.set(step.start, registry.startInteraction(step.start));
      else if ('end' in step) open.get(step.end)!.end();
      else scheduled.cancel();
    }
    if (runsAt === null) {
      // Five seconds is well past the 1000 ms after which an unfinished interaction is dropped, so
      // a task that was merely delayed would show up here.
      jest.advanceTimersByTime(5000);
      expect(ranAt).toEqual([]);
      return;
    }
    // Not a frame early, and exactly once.
    jest.advanceTimersByTime(Math.max(0, runsAt - FRAME_MS - now));
    // For an end at 300 the clock is already at 300, so it moves by 0 and the task must still be
    // waiting. For the lost end it moves from 0 to 1000, where the interaction times out but the
    // frame is yet to come.
    expect(ranAt).toEqual([]);
    jest.advanceTimersByTime(FRAME_MS);
    expect(ranAt).toHaveLength(1);
    jest.advanceTimersByTime(5000);
    expect(ranAt).toHaveLength(1);
  });

  it('logs an interaction whose end never came, by name', () => {
    registry.startInteraction('transition home');
    jest.advanceTimersByTime(registry.INTERACTION_TIMEOUT_MS);
    expect(log.warn).toHaveBeenCalledWith('Interaction did not end in time:', 'transition home');
  });

  it('runs every task that waited, in order, and a cancelled one among them not at all', () => {
    const ran: string[] = [];
    const touch = registry.startInteraction('touch');
    registry.runAfterInteractions(() => ran.push('first'));
    const second = registry.runAfterInteractions(() => ran.push('second'));
    registry.runAfterInteractions(() => ran.push('third'));
    // The touch still holds the tasks, so no frame has been asked for yet; the cancel only takes
    // this one out of the waiting set.
    second.cancel();
    touch.end();
    jest.advanceTimersByTime(FRAME_MS);
    expect(ran).toEqual(['first', 'third']);
  });

  it('keeps running the other tasks when one throws, and logs it', () => {
    // The shared setup silences `warn` only, so `error` gets its own spy here.
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const ran: string[] = [];
    registry.runAfterInteractions(() => {
      throw new Error('boom');
    });
    registry.runAfterInteractions(() => ran.push('after'));
    jest.advanceTimersByTime(FRAME_MS);
    expect(ran).toEqual(['after']);
    expect(error).toHaveBeenCalledWith('Task after interactions failed:', expect.any(Error));
  });

  it('ignores a cancel after the task ran, and a task scheduled afterwards still runs', () => {
    const first = jest.fn();
    const second = jest.fn();
    const ran = registry.runAfterInteractions(first);
    jest.advanceTimersByTime(FRAME_MS);
    registry.runAfterInteractions(second);
    // The first task has already left the waiting set. The second one is in it, so this cancel
    // must leave the frame requested for it alone.
    ran.cancel();
    jest.advanceTimersByTime(FRAME_MS);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});
