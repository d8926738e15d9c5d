// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeHaptics } from '../../platform/Haptics';
import { Navigator } from '../toolkit/Navigator';
import { HapticsContext } from '../toolkit/useHaptics';
import { rootNavigatorKey } from '../rootNavigatorKey';
import { VerificationBadge } from './VerificationBadge';
import { verificationPopoverPlacement } from './VerificationPopover';

// Unmounting comes first, so effect clean-ups still run on the clock the test used; only then do
// the real timers return. For tests that never faked the clock the second call changes nothing.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const STANDARD = 'lib/assets/userverif.png';
const DEV = 'lib/assets/verifdev.png';
const ARTIST = 'lib/assets/artistverif.png';

// Values are trimmed and lower-cased, then compared whole: "  DEV " is the dev mark, while
// "developer" is merely some other value that counts and gets the standard one. getAsset does not
// ask whether a value counts, so even null yields the standard picture.
describe('which verification values count and which mark they get', () => {
  const cases: [string | null | undefined, boolean, string, boolean, boolean][] = [
    // value, isVerified, getAsset, isDev, isArtist
    [undefined, false, STANDARD, false, false],
    [null, false, STANDARD, false, false],
    ['', false, STANDARD, false, false],
    ['   ', false, STANDARD, false, false],
    ['none', false, STANDARD, false, false],
    [' NONE ', false, STANDARD, false, false],
    ['Null', false, STANDARD, false, false],
    ['false', false, STANDARD, false, false],
    ['0', false, STANDARD, false, false],
    ['dev', true, DEV, true, false],
    ['  DEV ', true, DEV, true, false],
    ['Artist', true, ARTIST, false, true],
    [' artist\n', true, ARTIST, false, true],
    ['verified', true, STANDARD, false, false],
    ['gold', true, STANDARD, false, false],
    ['developer', true, STANDARD, false, false],
    ['1', true, STANDARD, false, false],
  ];
  // %j prints the value as JSON, which keeps spaces and the newline visible in the test names.
  it.each(cases)('%j', (value, verified, asset, dev, artist) => {
    expect(VerificationBadge.isVerified(value)).toBe(verified);
    expect(VerificationBadge.getAsset(value)).toBe(asset);
    expect(VerificationBadge.isDev(value)).toBe(dev);
    expect(VerificationBadge.isArtist(value)).toBe(artist);
  });
});

describe('the mark', () => {
  it.each([
    ['verified', STANDARD],
    [' Dev', DEV],
    ['ARTIST', ARTIST],
  ])('%j shows %s in a size-by-size square', (value, asset) => {
    const { container } = render(<VerificationBadge verification={value} size={18} tappable={false} />);
    // Looked up by tag because the empty alt takes the picture out of the image role.
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`/${asset}`);
    // jsdom does no layout, so these numbers come from the width and height attributes.
    expect([img.width, img.height]).toEqual([18, 18]);
    expect(container.querySelector('[role="button"]')).toBeNull();
  });

  // tappable is set on purpose: the component returns null before it reaches that branch, so not
  // even an empty wrapper is left to take up a gap in a row.
  it.each([undefined, '', 'none', 'null', 'false', '0'])('%j takes no space at all', (value) => {
    const { container } = render(<VerificationBadge verification={value} size={18} tappable />);
    expect(container.innerHTML).toBe('');
  });

  it('is tinted by colour (shape kept) and faded by opacity', () => {
    const { container } = render(
      <VerificationBadge
        verification="verified"
        size={20}
        color={0xffffffff}
        opacity={0.6}
        tappable={false}
      />,
    );
    const img = container.querySelector('img')!;
    expect(img.style.opacity).toBe('0.6');
    // The id is built from useId and differs per badge, so the test reads it from the filter and
    // checks that the picture refers to that same one.
    const filter = container.querySelector('filter')!;
    expect(img.style.filter).toContain(`#${filter.id}`);
    expect(filter.querySelector('feFlood')!.getAttribute('flood-color')).toBe('#ffffff');
    // With "in" the flood colour survives only where the picture itself has alpha, which is what
    // keeps the shape.
    expect(filter.querySelector('feComposite')!.getAttribute('operator')).toBe('in');
  });

  it('disappears when its picture cannot be loaded', () => {
    const { container } = render(<VerificationBadge verification="dev" size={18} tappable={false} />);
    // jsdom does not fetch pictures by default, so the failure is fired by hand. The component
    // remembers the failed path and renders null while that is still its asset.
    fireEvent.error(container.querySelector('img')!);
    expect(container.innerHTML).toBe('');
  });
});

describe('popover placement', () => {
  const screenSize = { width: 390, height: 844 };
  const badge = { width: 18, height: 18 };
  // Centred: the badge's middle is 186 + 9 = 195, so left is 195 - 135 = 60 and the tip 195 - 60 =
  // 135. Far left: the middle is 9, left would be -126 and is held at 14, and the tip of -5 is
  // raised to 16. Far right: the middle is 381, left stops at 390 - 270 - 14 = 106, and the tip of
  // 275 is cut to 242.
  it.each([
    // x, y → left, arrow tip (from the card's left), above
    ['centred, low on the screen', 186, 400, 60, 135, true],
    ['in a header', 186, 60, 60, 135, false],
    ['exactly at the threshold', 186, 130, 60, 135, false],
    ['at the far left', 0, 400, 14, 16, true],
    ['near the left', 20, 400, 14, 16, true],
    ['at the far right', 372, 400, 106, 242, true],
  ])('%s', (_label, x, y, left, tip, above) => {
    const p = verificationPopoverPlacement({ x, y }, badge, screenSize);
    expect(p.left).toBe(left);
    // arrowLeft is the arrow's left edge; half its width of 14 leads to the tip.
    expect(p.arrowLeft + 7).toBe(tip);
    expect(p.above).toBe(above);
    // bottom is measured up from the screen's lower edge: at y = 400 it is 844 - 400 + 6 = 450.
    // Below the badge, y = 60 gives top = 84.
    if (above) expect(p.bottom).toBe(844 - y + 6);
    else expect(p.top).toBe(y + 18 + 6);
  });

  it('keeps the left margin on a screen too narrow for the card', () => {
    // The largest left is 280 - 270 - 14 = -4, below the margin. The margin wins because Math.max
    // is applied last.
    expect(verificationPopoverPlacement({ x: 200, y: 400 }, badge, { width: 280, height: 600 }).left).toBe(
      14,
    );
  });
});

describe('the popover', () => {
  let haptics: FakeHaptics;
  beforeEach(() => {
    // The fake clock is in place before anything mounts, so the popover's animation runs on it.
    vi.useFakeTimers();
    haptics = new FakeHaptics();
  });

  // The badge sits in a clickable row so that a tap leaking through would be seen. The Navigator
  // must carry rootNavigatorKey, since opening reads the navigator from that key and does nothing
  // without one.
  function mount(verification: string, onRowTap = vi.fn()) {
    render(
      <HapticsContext.Provider value={haptics}>
        <Navigator
          navigatorKey={rootNavigatorKey}
          home={
            <div onClick={onRowTap}>
              <VerificationBadge verification={verification} size={18} tappable />
            </div>
          }
        />
      </HapticsContext.Provider>,
    );
    return onRowTap;
  }

  // The async form lets promise callbacks run between timers, which closing needs: the popover is
  // removed in a then() after the reverse animation. act flushes the React updates this causes.
  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  it.each([
    [
      'verified',
      'Официальный аккаунт',
      'Этот аккаунт подтверждён представителями Lumora как официальный.',
      STANDARD,
    ],
    [
      ' DEV ',
      'Разработчик Lumora',
      'Официальный аккаунт разработчиков Lumora. Подтверждён специальным знаком команды.',
      DEV,
    ],
    [
      'artist',
      'Официальный художник',
      'Подтверждённый аккаунт художника в Lumora. Отмечен специальным отличительным знаком творца.',
      ARTIST,
    ],
  ])('for %j explains the mark', (value, title, body, asset) => {
    const onRowTap = mount(value);
    fireEvent.click(screen.getByRole('button'));
    const card = screen.getByRole('dialog');
    // textContent joins title and body with nothing between them.
    expect(card.textContent).toBe(title + body);
    expect(card.querySelector('img')!.getAttribute('src')).toBe(`/${asset}`);
    expect(haptics.calls).toEqual(['lightImpact']);
    // The badge stops the click from bubbling, so the row stays untouched.
    expect(onRowTap).not.toHaveBeenCalled();
  });

  it('ignores taps while opening, then closes in 180 ms on the next tap', async () => {
    mount('verified');
    fireEvent.click(screen.getByRole('button'));
    const layer = screen.getByTestId('verification-popover');
    await advance(100);
    // At 100 ms the 240 ms opening is still running. Had this tap started the closing, the popover
    // would be gone by the check at 300 ms.
    fireEvent.click(layer);
    await advance(200);
    expect(screen.queryByTestId('verification-popover')).not.toBeNull();

    fireEvent.click(layer);
    await advance(100);
    // A tap while closing changes nothing either.
    fireEvent.click(layer);
    expect(screen.queryByTestId('verification-popover')).not.toBeNull();
    // 220 ms after the closing tap, past the 180 ms it takes, but only 120 ms after the ignored
    // one. A restarted closing would still be on screen here.
    await advance(120);
    expect(screen.queryByTestId('verification-popover')).toBeNull();
  });

  it('stands until tapped: it has no time-out', async () => {
    mount('dev');
    fireEvent.click(screen.getByRole('button'));
    await advance(60_000);
    expect(screen.queryByTestId('verification-popover')).not.toBeNull();
  });

  it('does not open for a value that does not count', () => {
    mount('verified');
    // Called directly with a badge that is on screen, so the value is the only reason left to
    // refuse. A badge for "none" would render no button to pass.
    VerificationBadge.showVerificationPopover(screen.getByRole('button'), 'none');
    expect(screen.queryByTestId('verification-popover')).toBeNull();
  });
});
