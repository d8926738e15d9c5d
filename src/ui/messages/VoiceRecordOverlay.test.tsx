// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VoiceRecordMachine } from './VoiceRecordMachine';
import { VoiceRecordOverlay } from './VoiceRecordOverlay';

// Queries through `screen` search the whole document body, so an overlay left mounted by one test
// would give the next one duplicate test ids and make `getByTestId` throw.
afterEach(cleanup);

/**
 * Puts a machine straight into a state without pointer events or timers. `changes` overwrites
 * displayed spring values in place, and they stay as given because no test calls `tick`, which
 * would step them towards the springs.
 */
function machineIn(state: VoiceRecordMachine['state'], changes: Partial<VoiceRecordMachine['shown']> = {}) {
  const machine = new VoiceRecordMachine({
    host: () => ({
      onStartRecording: async () => true,
      onPauseRecording: async () => {},
      onResumeRecording: async () => {},
      onFinishRecording: () => {},
    }),
    view: { haptic: () => {}, showShortTapHint: () => {}, ensureOverlay: () => {}, removeOverlay: () => {} },
  });
  machine.state = state;
  Object.assign(machine.shown, changes);
  return machine;
}

/**
 * jsdom does no layout and would measure zero by zero, which the overlay takes for a bar that is
 * off screen, hence the mocked rectangle. The element must also be attached to the body, as the
 * overlay checks `isConnected` first.
 */
function anchor(rect = { left: 0, top: 780, right: 390, bottom: 824 }): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    ...rect,
    x: rect.left,
    y: rect.top,
    width: rect.right - rect.left,
    height: rect.bottom - rect.top,
    toJSON: () => rect,
  });
  return el;
}

describe('VoiceRecordOverlay', () => {
  it('pins its box 27 px right of and below the bar’s bottom-right corner', () => {
    render(<VoiceRecordOverlay machine={machineIn('recording')} anchor={anchor()} />);
    const box = screen.getByTestId('voice-record-overlay').firstElementChild as HTMLElement;
    // Left is 390 + 27 - 126 = 291 and top is 824 + 27 - 220 = 631; width and height are the fixed
    // box size.
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual([
      '291px',
      '631px',
      '126px',
      '220px',
    ]);
  });

  it.each([
    ['recording', 'none'],
    ['locked', 'auto'],
  ] as const)('in %s the circle and the pause button take touches: %s', (state, events) => {
    render(<VoiceRecordOverlay machine={machineIn(state)} anchor={anchor()} />);
    expect(screen.getByTestId('voice-send-circle').style.pointerEvents).toBe(events);
    expect(screen.getByTestId('voice-pause-button').style.pointerEvents).toBe(events);
    expect(screen.getByTestId('voice-record-overlay').style.pointerEvents).toBe('none');
  });

  // The chevron needs a raw height strictly above 54, while the drawn height is clamped to 40–90:
  // 120 is drawn as 90 and 30 as 40.
  it.each([
    [55, true, '55px'],
    [54, false, '54px'],
    [120, true, '90px'],
    [30, false, '40px'],
  ])('a capsule %i px high shows the up chevron: %s (drawn %s high)', (lockHeight, chevron, drawn) => {
    render(<VoiceRecordOverlay machine={machineIn('recording', { lockHeight })} anchor={anchor()} />);
    expect(screen.queryByTestId('voice-lock-chevron') !== null).toBe(chevron);
    expect(screen.getByTestId('voice-lock-capsule').style.height).toBe(drawn);
  });

  it('shows the red resume mark while paused, the two bars otherwise', () => {
    const machine = machineIn('locked');
    machine.paused = true;
    const { container, rerender } = render(<VoiceRecordOverlay machine={machine} anchor={anchor()} />);
    expect(container.ownerDocument.querySelector('.voice-resume-mark')).not.toBeNull();
    machine.paused = false;
    // The machine is changed in place and notifies no one, so the new `paused` shows only after
    // another render.
    rerender(<VoiceRecordOverlay machine={machine} anchor={anchor()} />);
    expect(container.ownerDocument.querySelector('.voice-resume-mark')).toBeNull();
    expect(container.ownerDocument.querySelectorAll('.voice-pause-mark > span')).toHaveLength(2);
  });

  it('closes the padlock as the lock progress runs from 0.42 to 0.72', () => {
    const shackle = (progress: number) => {
      const machine = machineIn('recording');
      machine.lockProgress = progress;
      const view = render(<VoiceRecordOverlay machine={machine} anchor={anchor()} />);
      const transform = screen
        .getByTestId('voice-lock-painter')
        .querySelector('path')
        ?.getAttribute('transform');
      // Three renders share one test, before `afterEach` runs; without this the second lookup
      // would find two padlocks.
      view.unmount();
      return transform;
    };
    // Progress 0.57 is halfway, (0.57 - 0.42) / 0.3 = 0.5, so the shackle moves about 1.4 of 2.8;
    // 0.3 and 0.9 clamp to the ends. The middle value stays an expression so that its
    // floating-point digits match the rendered string.
    expect([shackle(0.3), shackle(0.57), shackle(0.9)]).toEqual([
      'translate(0 0)',
      `translate(0 ${2.8 * ((0.57 - 0.42) / 0.3)})`,
      'translate(0 2.8)',
    ]);
  });

  it('shows nothing while the bar is not on screen', () => {
    // Never appended to the document, so the overlay returns null before measuring anything.
    const detached = document.createElement('div');
    render(<VoiceRecordOverlay machine={machineIn('recording')} anchor={detached} />);
    expect(screen.queryByTestId('voice-record-overlay')).toBeNull();
  });
});
