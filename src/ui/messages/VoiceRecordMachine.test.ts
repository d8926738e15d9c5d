/*
 * Drives the recording state machine directly, with no React and no DOM. A harness supplies a
 * mocked host and a view that writes haptics, hints and overlay changes into one event log, so the
 * tests can check order as well as occurrence. The hold timer and the recording clock both run on
 * Vitest's fake time, which makes elapsed times exact to the millisecond. Animation is separate:
 * it advances only when a test calls `tick` with a frame time, so many checks read a spring's
 * target and not its current value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceRecordMachine, type FinishRecording } from './VoiceRecordMachine';

const ORIGIN = { x: 300, y: 800 };

/**
 * A promise settled by hand, for starts that answer late. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `start` decides how the recorder answers; by default it agrees at once. Each call builds a new
 * machine with empty logs.
 */
function harness(start: () => Promise<boolean> = async () => true) {
  const events: string[] = [];
  const finishes: FinishRecording[] = [];
  const host = {
    onStartRecording: vi.fn(start),
    onPauseRecording: vi.fn(async () => {
      events.push('pause');
    }),
    onResumeRecording: vi.fn(async () => {
      events.push('resume');
    }),
    onFinishRecording: vi.fn((f: FinishRecording) => {
      finishes.push(f);
    }),
  };
  const machine = new VoiceRecordMachine({
    host: () => host,
    view: {
      // Haptics, hints, overlay changes, pauses and resumes share one array, so an exact
      // comparison also catches an extra or misplaced call. Finishes are kept apart.
      haptic: (kind) => events.push(`haptic ${kind}`),
      showShortTapHint: () => events.push('hint'),
      ensureOverlay: () => events.push('overlay in'),
      removeOverlay: () => events.push('overlay out'),
    },
    // Date.now is replaced by the fake timers, so the recorded time grows only through `wait`.
    now: () => Date.now(),
  });
  const press = (pointer = 1) => machine.pointerDown(pointer, ORIGIN.x, ORIGIN.y, false);
  /** Moves pointer 1 to the press point moved by (dx, dy). */
  const drag = (dx: number, dy: number, pointer = 1) =>
    machine.pointerMove(pointer, ORIGIN.x + dx, ORIGIN.y + dy);
  // The async variant also runs promise callbacks between timers, so the answer of
  // `onStartRecording` is delivered on the way. `wait(0)` is used just for that.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  /** Pressed and held until the recording started. */
  const record = async () => {
    press();
    // Exactly the hold time, so the recording clock still reads 0 when `record` returns and later
    // waits can be summed directly.
    await wait(195);
    expect(machine.state).toBe('recording');
  };
  return { machine, host, events, finishes, press, drag, wait, record };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VoiceRecordMachine: press and hold', () => {
  // The three holds lie on both sides of arming and all below 195 ms; 194 is the last whole
  // millisecond that still counts as a tap.
  it.each([
    ['a quick tap', 100, false],
    ['a press released after arming (blue, 1.04)', 160, true],
    ['a press released just before recording', 194, true],
  ])('%s records nothing and shows the hold hint', async (_name, holdMs, armed) => {
    const h = harness();
    h.press();
    await h.wait(holdMs);
    expect(h.machine.armed).toBe(armed);
    if (armed) expect(h.machine.springs.micScale.target).toBe(1.04);
    h.machine.pointerEnd(1);
    // Long enough for a hold timer that survived the release to fire, which would show up as a
    // started recording.
    await h.wait(500);
    expect(h.machine.state).toBe('idle');
    expect(h.host.onStartRecording).not.toHaveBeenCalled();
    expect(h.host.onFinishRecording).not.toHaveBeenCalled();
    // The hint alone: a press that is too short brings neither a vibration nor an overlay.
    expect(h.events).toEqual(['hint']);
  });

  it('starts at 195 ms and sends on release with the recorded time, once', async () => {
    const h = harness();
    h.press();
    await h.wait(194);
    expect(h.machine.state).toBe('pressing');
    await h.wait(1);
    expect(h.machine.state).toBe('recording');
    // The overlay is requested before the vibration.
    expect(h.events).toEqual(['overlay in', 'haptic medium']);
    expect(h.host.onStartRecording).toHaveBeenCalledTimes(1);
    await h.wait(1234);
    // The argument is animation time and does not enter the recorded time. The tick brings the
    // timer text up to date: 1234 ms is 1 s and 234 ms, cut to 23 hundredths, not rounded.
    h.machine.tick(1000);
    expect(h.machine.timerText).toBe('0:01,23');
    h.machine.pointerEnd(1);
    // The second release and the tap on send come after the recording has ended, and neither may
    // report it again.
    h.machine.pointerEnd(1);
    h.machine.tapSend();
    expect(h.finishes).toEqual([{ send: true, elapsedMs: 1234 }]);
    expect(h.machine.state).toBe('idle');
  });

  it('a pointer cancel from the system counts as a release', async () => {
    const h = harness();
    await h.record();
    await h.wait(800);
    h.machine.pointerEnd(1);
    expect(h.finishes).toEqual([{ send: true, elapsedMs: 800 }]);
  });

  it('does not start while the field holds text', async () => {
    const h = harness();
    // The last argument says that the field holds text, which refuses the press outright: no timer
    // runs, and the long wait changes nothing.
    h.machine.pointerDown(1, ORIGIN.x, ORIGIN.y, true);
    await h.wait(500);
    expect(h.machine.state).toBe('idle');
    expect(h.host.onStartRecording).not.toHaveBeenCalled();
  });

  it('ignores every pointer but the one that pressed', async () => {
    const h = harness();
    h.press(1);
    // A second finger far from the first must neither move the origin of the slide nor, when
    // lifted, end the press.
    h.machine.pointerDown(2, 10, 10, false);
    h.machine.pointerEnd(2);
    await h.wait(195);
    expect(h.machine.state).toBe('recording');
    // From the pressing finger these distances would cancel and lock; from pointer 2 they do
    // nothing.
    h.drag(-300, 0, 2);
    h.drag(0, -300, 2);
    h.machine.pointerEnd(2);
    expect(h.machine.state).toBe('recording');
    h.machine.pointerEnd(1);
    // No time passes after the start at 195 ms, hence 0.
    expect(h.finishes).toEqual([{ send: true, elapsedMs: 0 }]);
  });
});

describe('VoiceRecordMachine: sliding', () => {
  // The cases sit right at the limits: 122 px left cancels and 104 px up locks. For the diagonals
  // 0.9 × 50 is 45, so 46 up chooses the lock axis and 44 up the cancel axis.
  it.each([
    [
      '121 px left and back',
      [
        [-60, 2],
        [-121, 3],
        [-20, 0],
      ],
      'recording',
    ],
    [
      '122 px left',
      [
        [-60, 0],
        [-122, 0],
      ],
      'cancelled',
    ],
    ['one large move far past the mark', [[-400, 5]], 'cancelled'],
    [
      '103 px up',
      [
        [0, -50],
        [3, -103],
      ],
      'recording',
    ],
    [
      '104 px up',
      [
        [0, -50],
        [0, -104],
      ],
      'locked',
    ],
    // Up-and-left: up wins when it is at least 0.9 of the leftward part; the axis then stays.
    [
      'diagonal, up 46 of left 50, then up',
      [
        [-50, -46],
        [-50, -150],
      ],
      'locked',
    ],
    [
      'diagonal, up 44 of left 50, then far left',
      [
        [-50, -44],
        [-130, -150],
      ],
      'cancelled',
    ],
    // Back within 12 px drops the axis, so the next move may choose the other one.
    [
      'left, back to the start, then up',
      [
        [-40, 0],
        [-5, 0],
        [0, -110],
      ],
      'locked',
    ],
    // 40 px to the left chooses the cancel axis, short of cancelling: the press still ends every way.
    [
      'left 40 px, then released',
      [
        [-20, 1],
        [-40, 0],
      ],
      'sent',
    ],
    [
      'left 40 px, then up 110 px without coming back: still on the cancel axis, released',
      [
        [-40, 0],
        [-40, -60],
        [-40, -110],
      ],
      'sent',
    ],
    [
      'left 40 px, then on to 122 px',
      [
        [-40, 0],
        [-90, -20],
        [-122, -20],
      ],
      'cancelled',
    ],
  ] as const)('%s', async (_name, moves, outcome) => {
    const h = harness();
    await h.record();
    await h.wait(300);
    // Each pair is the offset from the press point, not a step from the previous move.
    for (const [dx, dy] of moves) h.drag(dx, dy);
    // 'sent' and 'cancelled' are names of this table; the other outcomes are machine states and
    // are compared as they stand.
    if (outcome === 'sent') {
      expect(h.machine.state).toBe('recording');
      h.machine.pointerEnd(1);
      expect(h.finishes).toEqual([{ send: true, elapsedMs: 300 }]);
      expect(h.machine.state).toBe('idle');
    } else if (outcome === 'cancelled') {
      // Crossing the mark ends the recording during the move itself; no release is needed.
      expect(h.finishes).toEqual([{ send: false, elapsedMs: 300 }]);
      expect(h.events).toContain('haptic light');
      expect(h.machine.state).toBe('idle');
    } else {
      expect(h.finishes).toEqual([]);
      expect(h.machine.state).toBe(outcome);
    }
  });

  it('ignores moves before the recording starts; distances count from where the finger went down', async () => {
    const h = harness();
    h.press();
    await h.wait(100);
    // Far enough to cancel, but made before the recording started, so it is dropped and not saved
    // up for later.
    h.drag(-200, 0);
    await h.wait(95);
    expect(h.machine.state).toBe('recording');
    h.drag(-121, 0);
    expect(h.machine.state).toBe('recording');
    // −121 is measured from the press point; counted from the earlier move it would be +79. On the
    // cancel axis the circle follows the finger one to one.
    expect(h.machine.springs.bigShiftX.target).toBe(-121);
  });

  it('follows the finger at a quarter until an axis is chosen', async () => {
    const h = harness();
    await h.record();
    h.drag(8, 6);
    // A move of (8, 6) is too short to choose an axis, so both parts are quartered: 8 / 4 = 2 and
    // 6 / 4 = 1.5.
    expect([h.machine.springs.bigShiftX.target, h.machine.springs.bigShiftY.target]).toEqual([2, 1.5]);
  });
});

describe('VoiceRecordMachine: locked', () => {
  // Leaves the machine locked with 500 ms recorded and the finger still down; the times expected
  // below build on that 500.
  async function locked(h: ReturnType<typeof harness>) {
    await h.record();
    await h.wait(500);
    h.drag(0, -104);
    expect(h.machine.state).toBe('locked');
    expect(h.events).toContain('haptic selection');
    expect(h.machine.lockProgress).toBe(1);
  }

  it('lifting the finger or moving it changes nothing; the big circle sends', async () => {
    const h = harness();
    await locked(h);
    // Enough to cancel an unlocked recording; once locked, slides are no longer read.
    h.drag(-300, 0);
    h.machine.pointerEnd(1);
    expect(h.machine.state).toBe('locked');
    await h.wait(700);
    h.machine.tapSend();
    // The clock runs on through the lock: 500 + 700 = 1200.
    expect(h.finishes).toEqual([{ send: true, elapsedMs: 1200 }]);
  });

  it('"Отмена" throws the recording away', async () => {
    const h = harness();
    await locked(h);
    h.machine.tapCancel();
    expect(h.finishes).toEqual([{ send: false, elapsedMs: 500 }]);
  });

  it('pausing leaves the paused time out; sending while paused reports the time up to the pause', async () => {
    const h = harness();
    await locked(h);
    await h.machine.togglePause();
    expect(h.machine.paused).toBe(true);
    // Paused time is left out, so the timer still shows the 500 ms recorded before the pause.
    await h.wait(5000);
    h.machine.tick(100);
    expect(h.machine.timerText).toBe('0:00,50');
    expect(h.machine.haloOpacity).toBe(0);
    await h.machine.togglePause();
    // The only recorded stretch after the lock: 500 + 300 = 800. The 900 ms of the second pause do
    // not count, although the recording is sent without being resumed.
    await h.wait(300);
    await h.machine.togglePause();
    await h.wait(900);
    h.machine.tapSend();
    expect(h.events.filter((e) => e === 'pause' || e === 'resume')).toEqual(['pause', 'resume', 'pause']);
    expect(h.finishes).toEqual([{ send: true, elapsedMs: 800 }]);
  });

  it('pause does nothing outside the locked state', async () => {
    const h = harness();
    await h.record();
    // Recording, but not locked: the call returns without asking the host to pause.
    await h.machine.togglePause();
    expect(h.machine.paused).toBe(false);
    expect(h.host.onPauseRecording).not.toHaveBeenCalled();
  });
});

describe('VoiceRecordMachine: the start of the recorder', () => {
  it.each([
    ['resolves false', () => Promise.resolve(false)],
    ['rejects', () => Promise.reject(new Error('no microphone'))],
  ])('a start that %s goes back to idle without a finish', async (_name, start) => {
    const h = harness(start);
    h.press();
    await h.wait(195);
    await h.wait(0);
    expect(h.machine.state).toBe('idle');
    // The finger is still down when the recorder refuses. Lifting it later must neither report a
    // recording nor be taken for a short tap, which would show the hint.
    h.machine.pointerEnd(1);
    expect(h.host.onFinishRecording).not.toHaveBeenCalled();
    expect(h.events).not.toContain('hint');
  });

  it('a release while the start is pending finishes once; the late result is ignored', async () => {
    const pending = deferred<boolean>();
    const h = harness(() => pending.promise);
    await h.record();
    await h.wait(150);
    h.machine.pointerEnd(1);
    expect(h.finishes).toEqual([{ send: true, elapsedMs: 150 }]);
    // The refusal arrives after the recording was already reported, so it must not add a second
    // finish.
    pending.resolve(false);
    await h.wait(0);
    expect(h.finishes).toHaveLength(1);
    expect(h.machine.state).toBe('idle');
  });

  it('a failed start that completes late never ends the next recording', async () => {
    const first = deferred<boolean>();
    // Each press takes the next answer: the first stays open, the second agrees at once.
    const starts = [first.promise, Promise.resolve(true)];
    const h = harness(() => starts.shift() ?? Promise.resolve(true));
    await h.record();
    h.machine.pointerEnd(1);
    await h.record();
    // The old refusal lands during the second recording. An answer counts only for the recording
    // that asked for it; otherwise this one would drop to idle under the finger.
    first.resolve(false);
    await h.wait(0);
    expect(h.machine.state).toBe('recording');
    expect(h.finishes).toEqual([{ send: true, elapsedMs: 0 }]);
  });
});

describe('VoiceRecordMachine: overlay and disposal', () => {
  it('the overlay goes once the bar is idle and its circle, lock and pause have faded', async () => {
    const h = harness();
    await h.record();
    let t = 0;
    // 30 frames of 16 ms, 480 ms in all, bring the overlay's circle into view, so there is
    // something to fade. `t` runs on into the second loop because frame time must not jump back.
    for (let i = 0; i < 30; i++) h.machine.tick((t += 16));
    h.machine.pointerEnd(1);
    expect(h.machine.hasOverlay).toBe(true);
    // At most 120 frames, about 1.9 s; the limit makes an overlay that never goes fail the test
    // instead of hanging it.
    for (let i = 0; i < 120 && h.machine.hasOverlay; i++) h.machine.tick((t += 16));
    expect(h.machine.hasOverlay).toBe(false);
    expect(h.events.filter((e) => e.startsWith('overlay'))).toEqual(['overlay in', 'overlay out']);
    expect(h.machine.shown.bigOpacity).toBeLessThanOrEqual(0.005);
  });

  it('disposal while recording removes the overlay at once and calls nothing', async () => {
    const h = harness();
    await h.record();
    h.machine.dispose();
    h.machine.pointerEnd(1);
    // The removal is the only event after the start: disposal brings no vibration, and the later
    // release is ignored.
    expect(h.events).toEqual(['overlay in', 'haptic medium', 'overlay out']);
    expect(h.host.onFinishRecording).not.toHaveBeenCalled();
  });

  it('timers of a press do nothing after disposal', async () => {
    const h = harness();
    h.press();
    h.machine.dispose();
    await h.wait(500);
    // Disposal leaves the state as it was and only stops the timers. The event log stays empty
    // because no overlay had been put in yet.
    expect(h.machine.state).toBe('pressing');
    expect(h.host.onStartRecording).not.toHaveBeenCalled();
    expect(h.events).toEqual([]);
  });
});
