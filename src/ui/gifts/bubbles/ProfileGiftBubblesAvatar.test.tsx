// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserGift } from '../../../models/UserGift';
import { FakeHaptics } from '../../../platform/Haptics';
import { createMemoryPreferences } from '../../../platform/Preferences';
import { OptimizationService } from '../../../services/OptimizationService';
import { advance, mountNavigator } from '../../toolkit/navigator.testKit';
import { PageRoute } from '../../toolkit/PageRoute';
import { HapticsContext } from '../../toolkit/useHaptics';
import { FakeBubbleClock } from './BubbleClock';
import { createBubbles } from './BubbleSimulationState';
import { AVATAR_RADIUS, makeGift, makeGifts } from './giftBubbles.testKit';
import { GiftBubblesEnvironmentContext } from './GiftBubblesEnvironment';
import { ProfileGiftBubblesAvatar } from './ProfileGiftBubblesAvatar';

// One test installs fake timers, and without the reset they would stay on for the tests that
// follow it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

interface Setup {
  gifts?: readonly UserGift[];
  enabled?: boolean;
  onAvatarTap?: () => void;
  /** Mounts the view as the home page of a navigator. */
  inNavigator?: boolean;
}

/**
 * Each call builds its own clock, preferences and switch, so no state passes between tests. Random
 * numbers are fixed at 0, which keeps the simulation repeatable. The view is a function of the
 * gift list so that `rerender` can hand a new list to the same mounted component.
 */
function mount({ gifts = makeGifts(3), enabled = true, onAvatarTap, inNavigator = false }: Setup = {}) {
  const clock = new FakeBubbleClock();
  const optimization = new OptimizationService({ preferences: createMemoryPreferences() });
  if (!enabled) void optimization.setGiftBubblesEnabled(false);
  const taps: UserGift[] = [];
  const view = (list: readonly UserGift[]): ReactNode => (
    <HapticsContext.Provider value={new FakeHaptics()}>
      <GiftBubblesEnvironmentContext.Provider value={{ clock, optimization, random: () => 0 }}>
        <ProfileGiftBubblesAvatar
          child={<div data-testid="avatar-child" />}
          avatarRadius={AVATAR_RADIUS}
          gifts={list}
          onAvatarTap={onAvatarTap}
          onGiftTap={(g) => taps.push(g)}
        />
      </GiftBubblesEnvironmentContext.Provider>
    </HapticsContext.Provider>
  );
  const navigator = inNavigator ? mountNavigator({ home: view(gifts) }) : null;
  const result = navigator?.view ?? render(view(gifts));
  return {
    nav: navigator?.nav,
    clock,
    optimization,
    taps,
    rerender: (list: readonly UserGift[]) => result.rerender(view(list)),
    bubbles: () => screen.queryAllByTestId('gift-bubble'),
    /** Lets the ticker start and runs `frames` frames. */
    run(frames: number) {
      act(() => {
        // These 350 ms equal the component's start delay, so the ticker's start timer has fired
        // before the first frame is asked for.
        clock.advance(350);
        clock.frames(frames);
      });
    },
  };
}

/**
 * Builds a separate set of bubbles that no frame has touched. A drawn transform equal to this one
 * therefore means the bubble was just built and has not been stepped since.
 */
const startTransform = (index: number, count: number) => {
  const b = createBubbles(makeGifts(count), AVATAR_RADIUS)[index];
  return `translate(${b.x}px, ${b.y}px) scale(1)`;
};

describe('ProfileGiftBubblesAvatar', () => {
  it('with the switch off draws only the avatar, asks for no frames and still takes avatar taps', () => {
    let avatarTaps = 0;
    const v = mount({ enabled: false, onAvatarTap: () => avatarTaps++ });
    // Going past the start delay matters: before it, no frame would be pending even with the
    // switch on.
    v.run(10);
    expect(v.bubbles()).toHaveLength(0);
    expect(v.clock.pendingFrames).toBe(0);
    // Without bubbles the avatar listens for a click; the press handler used alongside bubbles is
    // not attached.
    fireEvent.click(screen.getByTestId('avatar-child'));
    expect(avatarTaps).toBe(1);
  });

  it('switched off while shown drops the bubbles and its ticker; switched on, starts them afresh', async () => {
    const v = mount({ gifts: makeGifts(7) });
    v.run(30);
    expect(v.bubbles()).toHaveLength(5);
    // Shows the bubble has left its starting place, without which the equality after switching on
    // again would prove nothing.
    expect(v.bubbles()[0].style.transform).not.toBe(startTransform(0, 7));
    await act(() => v.optimization.setGiftBubblesEnabled(false));
    expect(v.bubbles()).toHaveLength(0);
    expect(screen.getByTestId('avatar-child')).toBeTruthy();
    expect(v.clock.pendingFrames).toBe(0);
    await act(() => v.optimization.setGiftBubblesEnabled(true));
    expect(v.bubbles()).toHaveLength(5);
    expect(v.bubbles()[0].style.transform).toBe(startTransform(0, 7));
    // The clock has not moved since the switch came on, so this frame comes from the rebuild
    // itself, which starts the ticker without the 350 ms delay.
    expect(v.clock.pendingFrames).toBe(1);
  });

  it('starts its ticker 350 ms after it appears and stops it when it goes', () => {
    const v = mount();
    // The two steps of 349 and 1 ms pin the delay to the exact millisecond.
    act(() => v.clock.advance(349));
    expect(v.clock.pendingFrames).toBe(0);
    act(() => v.clock.advance(1));
    expect(v.clock.pendingFrames).toBe(1);
    cleanup();
    expect(v.clock.pendingFrames).toBe(0);
  });

  it('asks for no frames while the page is hidden', () => {
    const v = mount();
    v.run(2);
    const setVisibility = (state: string) =>
      act(() => {
        // An own property on `document` hides the one jsdom inherits from the prototype. It must
        // be configurable, or the second call could not redefine it; the last call leaves it at
        // 'visible' for later tests.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
    setVisibility('hidden');
    expect(v.clock.pendingFrames).toBe(0);
    setVisibility('visible');
    expect(v.clock.pendingFrames).toBe(1);
  });

  it('asks for no frames while a page covers it', () => {
    // Fake timers go in before the mount, because a timer created earlier would stay real.
    vi.useFakeTimers();
    const v = mount({ inNavigator: true });
    v.run(2);
    // `void` keeps the result of `push` from being returned to `act`, which would treat a promise
    // as an asynchronous callback that has to be awaited.
    act(() => void v.nav!.push(new PageRoute({ builder: () => <p>over</p> })));
    advance(400);
    expect(v.clock.pendingFrames).toBe(0);
    act(() => {
      v.nav!.pop();
    });
    advance(400);
    expect(v.clock.pendingFrames).toBe(1);
  });

  it('draws the bubbles behind the avatar under it and the others over it', () => {
    const v = mount({ gifts: makeGifts(5) });
    v.run(60);
    const z = v.bubbles().map((el) => Number(el.style.zIndex));
    // On a five-bubble orbit some bubbles are on the upper half, behind the avatar, and some in front.
    expect(z.some((n) => n < 0)).toBe(true);
    // Bubbles in front are numbered from 1 up and those behind from -1 down, so none shares the
    // avatar's 0.
    expect(z.some((n) => n > 0)).toBe(true);
    const avatar = screen.getByTestId('avatar-child').parentElement!;
    expect(avatar.style.zIndex).toBe('0');
  });

  it.each([
    {
      name: 'another model',
      change: (g: UserGift) => makeGift(g.id, 'lib/assets/gifts/standart/bear.json'),
      rebuilt: true,
    },
    { name: 'another id', change: (g: UserGift) => makeGift(g.id + 100, g.modelFile), rebuilt: true },
    {
      name: 'the same fields in a new object',
      // Object identity differs but the contents match, so the running bubbles must keep their
      // places.
      change: (g: UserGift) => makeGift(g.id, g.modelFile),
      rebuilt: false,
    },
  ])('a gift list of the same length with $name rebuilds: $rebuilt', ({ change, rebuilt }) => {
    const gifts = makeGifts(3);
    const v = mount({ gifts });
    v.run(30);
    const moved = v.bubbles()[0].style.transform;
    expect(moved).not.toBe(startTransform(0, 3));
    // The middle gift is the one that changes while bubble 0 is the one examined: a rebuild puts
    // the whole set back at its start, not just the changed bubble.
    const next = [gifts[0], change(gifts[1]), gifts[2]];
    v.rerender(next);
    expect(v.bubbles()[0].style.transform).toBe(rebuilt ? startTransform(0, 3) : moved);
    expect(v.bubbles()[1].dataset.giftId).toBe(String(next[1].id));
  });

  it('a tap on a bubble opens its gift, and a tap on the avatar calls onAvatarTap', () => {
    let avatarTaps = 0;
    const gifts = makeGifts(2);
    const v = mount({ gifts, onAvatarTap: () => avatarTaps++ });
    // No frame has run, so bubble 0 is still at its starting place, about (67.0, 8.0) for a radius
    // of 44.
    const [first] = createBubbles(gifts, AVATAR_RADIUS);
    // jsdom lays nothing out: the avatar's centre is at the page's origin.
    const target = v.bubbles()[0];
    fireEvent.pointerDown(target, { pointerId: 3, isPrimary: true, clientX: first.x, clientY: first.y });
    // Once a press is accepted the component listens on `window`, so the release is sent there and
    // not to the bubble.
    fireEvent.pointerUp(window, { pointerId: 3, clientX: first.x, clientY: first.y });
    expect(v.taps).toEqual([gifts[0]]);
    fireEvent.pointerDown(screen.getByTestId('avatar-child'), {
      pointerId: 4,
      isPrimary: true,
      clientX: 5,
      clientY: -5,
    });
    // The point (5, -5) is about 7 px from the centre, well inside the radius of 44. The call is
    // counted on the press, with no release sent.
    expect(avatarTaps).toBe(1);
  });
});
