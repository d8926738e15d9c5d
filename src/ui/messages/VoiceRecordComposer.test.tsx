// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/ValueNotifier';
import { FakeHaptics } from '../../platform/Haptics';
import { DragGestureRecognizer } from '../toolkit/DragGestureRecognizer';
import { FocusNode } from '../toolkit/FocusNode';
import { advance, mountNavigator } from '../toolkit/navigator.testKit';
import { SnackBarController } from '../toolkit/SnackBarController';
import { TextEditingController } from '../toolkit/TextEditingController';
import { HapticsContext } from '../toolkit/useHaptics';
import { VoiceRecordComposer, type FinishRecording } from './VoiceRecordComposer';

/**
 * jsdom does no layout and would report zero-sized boxes, so elements are given this one
 * rectangle: the bar across the foot of a 390 px wide screen.
 */
const BAR = { left: 0, top: 780, right: 390, bottom: 824, width: 390, height: 44 };
/**
 * 22 px in from the right and top edges of BAR. The slides in the tests are offsets from this
 * point.
 */
const MIC = { x: 368, y: 802 };
/**
 * Spread into the press, move and release events, so they carry one pointer id; the composer drops
 * events of other ids. Button 0 matters as well, because its pointer-down handler returns for
 * anything else.
 */
const touch = { pointerId: 7, pointerType: 'touch', isPrimary: true, button: 0 };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    ...BAR,
    x: 0,
    y: 780,
    toJSON: () => BAR,
  });
});
// Unmounting comes first, so the composer's effect cleanups still run against the fake clock and
// the mocked boxes. The snack bar controller is one shared instance, so a hint left showing would
// carry over into the next test.
afterEach(() => {
  cleanup();
  SnackBarController.instance.hideCurrent();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `hasText` sets both the prop and the controller's text, since the composer takes the two
 * separately. The host callbacks are mocks that succeed at once, and `finishes` keeps the reports
 * in order of arrival.
 */
function mount(hasText = false) {
  const haptics = new FakeHaptics();
  const finishes: FinishRecording[] = [];
  const host = {
    onStartRecording: vi.fn(async () => true),
    onPauseRecording: vi.fn(async () => {}),
    onResumeRecording: vi.fn(async () => {}),
    onFinishRecording: vi.fn((f: FinishRecording) => {
      finishes.push(f);
    }),
  };
  const { lifecycle } = mountNavigator({
    home: (
      <HapticsContext.Provider value={haptics}>
        <VoiceRecordComposer
          controller={new TextEditingController(hasText ? 'Привет' : '')}
          focusNode={new FocusNode()}
          onChanged={() => {}}
          contextMenuBuilder={() => null}
          hasText={hasText}
          emojiPickerOpen={false}
          attachProgress={new ValueNotifier(0)}
          onAttach={() => {}}
          onToggleEmoji={() => {}}
          sendButton={<button data-testid="send_btn">send</button>}
          {...host}
        />
      </HapticsContext.Provider>
    ),
  });
  const composer = () => screen.getByTestId('voice-record-composer');
  return { haptics, host, finishes, composer, lifecycle };
}

const mic = () => screen.getByTestId('mic-button');
const overlay = () => screen.queryByTestId('voice-record-overlay');

/** Lets `ms` pass and the start's promise settle. */
async function wait(ms: number) {
  // The async form of act covers the frames, the hold timer and the promise callbacks run while
  // the clock advances, so the re-renders they cause are done before the next assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('VoiceRecordComposer', () => {
  it('asks for no frames while idle and still, and wakes on a press', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const h = mount();
    // Three seconds let the frames requested at mount run out. Clearing the spy then leaves only
    // requests made during the following quiet second, and there must be none.
    await wait(3000);
    frames.mockClear();
    await wait(1000);
    expect(frames).not.toHaveBeenCalled();
    fireEvent.pointerDown(mic(), { ...touch, clientX: MIC.x, clientY: MIC.y });
    // 250 ms is past the 195 ms hold, so the press has both restarted the frame loop and begun a
    // recording.
    await wait(250);
    expect(frames).toHaveBeenCalled();
    expect(h.composer().dataset.state).toBe('recording');
    expect(overlay()).not.toBeNull();
  });

  it('records on a hold, locks by sliding up, pauses and sends from the overlay', async () => {
    const h = mount();
    fireEvent.pointerDown(mic(), { ...touch, clientX: MIC.x, clientY: MIC.y });
    // At 150 ms the button is armed but the recorder has not been asked to start; the next 100 ms
    // cross the 195 ms mark.
    await wait(150);
    expect(mic().classList.contains('is-armed')).toBe(true);
    await wait(100);
    expect(h.host.onStartRecording).toHaveBeenCalledTimes(1);
    expect(h.composer().dataset.state).toBe('recording');
    expect(overlay()).not.toBeNull();
    expect(screen.getByText('Влево — отмена')).toBeTruthy();
    // The overlay takes no touches before the lock, so the slide keeps reaching the microphone.
    expect(screen.getByTestId('voice-send-circle').style.pointerEvents).toBe('none');
    fireEvent.pointerMove(mic(), { ...touch, clientX: MIC.x, clientY: MIC.y - 60 });
    // 110 px up is past the 104 px that lock the recording, and the 2 px of sideways drift do not
    // disturb the upward slide.
    fireEvent.pointerMove(mic(), { ...touch, clientX: MIC.x + 2, clientY: MIC.y - 110 });
    expect(h.composer().dataset.state).toBe('locked');
    // Before the lock this release would send the recording; after it the finger may go and the
    // recording runs on.
    fireEvent.pointerUp(mic(), { ...touch, clientX: MIC.x, clientY: MIC.y - 110 });
    expect(h.composer().dataset.state).toBe('locked');
    await wait(400);
    // Recording began at 195 ms, so the clock stands at 250 − 195 + 400 = 455 ms. The text is as
    // old as the last rendered frame, hence a range of hundredths and not an exact value.
    expect(screen.getByTestId('voice-timer').textContent).toMatch(/^0:00,[4-5]\d$/);
    fireEvent.click(screen.getByTestId('voice-pause-button'));
    await wait(20);
    expect(h.host.onPauseRecording).toHaveBeenCalledTimes(1);
    expect(h.composer().dataset.paused).toBe('true');
    // Two seconds spent paused. If they counted, the elapsed time checked below would be over 2400
    // ms instead of under 500.
    await wait(2000);
    fireEvent.click(screen.getByTestId('voice-send-circle'));
    expect(h.finishes).toHaveLength(1);
    expect(h.finishes[0].send).toBe(true);
    expect(h.finishes[0].elapsedMs).toBeGreaterThanOrEqual(400);
    expect(h.finishes[0].elapsedMs).toBeLessThan(500);
    // Medium comes from the start of the recording and selection from the lock. An exact list also
    // proves that no step vibrates twice.
    expect(h.haptics.calls).toEqual(['mediumImpact', 'selectionClick', 'lightImpact']);
    // The state is idle as soon as the recording is sent, but the overlay stays until it has
    // faded, which needs frames to run.
    await wait(1500);
    expect(overlay()).toBeNull();
    expect(h.composer().dataset.state).toBe('idle');
  });

  it('"Отмена" of a locked recording throws it away; the back action waits until the overlay is gone', async () => {
    const h = mount();
    fireEvent.pointerDown(mic(), { ...touch, clientX: MIC.x, clientY: MIC.y });
    await wait(200);
    fireEvent.pointerMove(mic(), { ...touch, clientX: MIC.x, clientY: MIC.y - 120 });
    // The pop guard holds the back action while the machine has an overlay, so the app must not
    // exit here. The same press after the fade does exit.
    act(() => h.lifecycle.pressBack());
    expect(h.lifecycle.exitCount).toBe(0);
    fireEvent.click(screen.getByTestId('voice-cancel-button'));
    expect(h.finishes).toEqual([{ send: false, elapsedMs: expect.any(Number) }]);
    await wait(1500);
    expect(overlay()).toBeNull();
    act(() => h.lifecycle.pressBack());
    expect(h.lifecycle.exitCount).toBe(1);
  });

  // A sideways slide is also a page drag (swipe back) that would take the pointer's capture: the rest of
  // the press then arrives at the page element, and must still reach the bar; the page must not move.
  it.each([
    [
      'back to the start and up 110 px locks; the release changes nothing',
      [
        [-40, 0],
        [-5, 0],
        [0, -110],
      ],
      'locked',
      [],
    ],
    ['up 110 px while still left stays recording; the release sends', [[-40, -110]], 'idle', [true]],
    ['on to 130 px left cancels', [[-130, 0]], 'idle', [false]],
  ] as const)('after 40 px to the left, %s', async (_name, moves, state, sent) => {
    // A rival horizontal drag on the body, standing for the page's swipe back. Its `onStart` must
    // stay silent, because the composer claims the pointer in the gesture arena when the press
    // begins.
    const pageDrag = { onStart: vi.fn() };
    const page = new DragGestureRecognizer(
      document.body,
      { current: pageDrag },
      { current: { axis: 'horizontal' } },
    );
    const h = mount();
    fireEvent.pointerDown(mic(), { ...touch, clientX: MIC.x, clientY: MIC.y });
    await wait(250);
    // Small steps to 40 px left choose the cancel axis without reaching the 122 px that cancel.
    for (const dx of [-10, -20, -30, -40])
      fireEvent.pointerMove(mic(), { ...touch, clientX: MIC.x + dx, clientY: MIC.y });
    for (const [dx, dy] of moves) {
      // Dispatched on the body, these events do not pass through the microphone button, so only
      // the composer's window listeners can bring them to the machine.
      fireEvent.pointerMove(document.body, { ...touch, clientX: MIC.x + dx, clientY: MIC.y + dy });
    }
    fireEvent.pointerUp(document.body, { ...touch, clientX: MIC.x, clientY: MIC.y });
    expect(h.composer().dataset.state).toBe(state);
    expect(h.finishes.map((f) => f.send)).toEqual(sent);
    expect(pageDrag.onStart).not.toHaveBeenCalled();
    page.dispose();
  });

  it('a short tap shows the hold hint and records nothing', async () => {
    const h = mount();
    fireEvent.pointerDown(mic(), { ...touch, clientX: MIC.x, clientY: MIC.y });
    await wait(100);
    // Released at 100 ms, before arming and well before 195 ms, so the press counts as a tap.
    fireEvent.pointerUp(mic(), { ...touch, clientX: MIC.x, clientY: MIC.y });
    advance(300);
    expect(SnackBarController.instance.current?.options).toMatchObject({
      text: 'Удерживайте для записи голосового сообщения',
      duration: 1400,
    });
    expect(h.host.onStartRecording).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it("shows the host's send button instead of the microphone while the field holds text", () => {
    mount(true);
    expect(screen.getByTestId('send_btn')).toBeTruthy();
    expect(screen.queryByTestId('mic-button')).toBeNull();
  });

  it('leaving the screen while recording removes the overlay and reports nothing', async () => {
    const h = mount();
    fireEvent.pointerDown(mic(), { ...touch, clientX: MIC.x, clientY: MIC.y });
    await wait(250);
    expect(overlay()).not.toBeNull();
    // Unmounting disposes of the machine, which takes the overlay down at once and without a fade.
    // A host is therefore not told through `onFinishRecording` that the recording ended this way.
    cleanup();
    expect(overlay()).toBeNull();
    expect(h.host.onFinishRecording).not.toHaveBeenCalled();
  });
});
