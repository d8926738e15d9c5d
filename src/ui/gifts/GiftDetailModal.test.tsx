// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { User } from '../../models/User';
import type { UserGiftInit } from '../../models/UserGift';
import { FakeAppLifecycle } from '../../platform/AppLifecycle';
import type { AuthProvider } from '../../providers/AuthProvider';
import { ProviderScope, type HolderFactories } from '../../providers/ProviderScope';
import { rootNavigatorKey } from '../rootNavigatorKey';
import { Navigator } from '../toolkit/Navigator';
import { advance } from '../toolkit/navigator.testKit';
import { GiftDetailModal, type GiftDetailCallbacks } from './GiftDetailModal';
import { GiftUpgradeDepsContext } from './giftUpgradeDeps';
import { ordinaryGift, upgradeKit, type UpgradeKit } from './upgrade/upgrade.testKit';

/** The account holder as far as the sheet reads it. */
class FakeAuth extends ChangeNotifier {
  /**
   * The id decides the role in these tests: user 7 is treated as the owner of the default gift,
   * user 8 as a visitor.
   */
  currentUser: User | undefined = new User({ id: 7, sparks: 1500 });
  /**
   * Balance writes do nothing here, so currentUser stays exactly what the test set.
   */
  setSparks(): void {}
  deductSparks(): void {}
}

let auth: FakeAuth;
/**
 * Rebuilt for each test, so the requests and snacks a test counts are its own.
 */
let kit: UpgradeKit;

function Scope({ children }: { children: ReactNode }) {
  const factories: HolderFactories = {
    // Only the members the sheet reads exist on the fake.
    createAuth: () => auth as unknown as AuthProvider,
    // Throwing makes any use of the chat holder fail the test. The sheet passes on only a function
    // that reads it, so opening the sheet must not create one.
    createChat: () => {
      throw new Error('the sheet does not use the chat holder');
    },
  };
  return <ProviderScope factories={factories}>{children}</ProviderScope>;
}

beforeEach(() => {
  // Installed before the render, so that timers the tree starts also run on the fake clock.
  vi.useFakeTimers();
  // Any request outside the kit gets a 404 and never reaches the network.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
  // jsdom draws no canvas (the confetti layer); say so quietly instead of through its console.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Must be set before the render, because createAuth returns whatever this variable holds when it
  // is called.
  auth = new FakeAuth();
  kit = upgradeKit();
  // The sheet's own account holder is used; the rest of the upgrade's reach is faked.
  const { auth: _unused, ...deps } = kit.deps;
  // The navigator is mounted here with a plain home page, which gives open() a context behind
  // rootNavigatorKey to push the sheet from.
  render(
    <Scope>
      <GiftUpgradeDepsContext.Provider value={deps}>
        <Navigator
          navigatorKey={rootNavigatorKey}
          home={<div>home</div>}
          handleBackButton
          lifecycle={new FakeAppLifecycle()}
        />
      </GiftUpgradeDepsContext.Provider>
    </Scope>,
  );
});

afterEach(() => {
  // Unmounting comes first, so that effect clean-ups still meet the stubs and the fake clock they
  // started under.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Pushes the sheet over the home page and moves the clock on by 300 ms before returning. The
 * result is a function rather than a boolean, because the sheet closes later than this call
 * returns.
 */
function open(
  fields: Partial<UserGiftInit> = {},
  owner: { avatar?: string; name?: string } = {},
  callbacks: GiftDetailCallbacks = {},
): { closed: () => boolean } {
  let closed = false;
  // The promise of show settles only when the sheet closes, so it is not awaited here; waiting
  // would block the test before it could tap anything.
  act(() => {
    void GiftDetailModal.show(
      rootNavigatorKey.currentContext,
      ordinaryGift(fields),
      owner.avatar,
      owner.name,
      callbacks,
    ).then(() => (closed = true));
  });
  advance(300);
  return { closed: () => closed };
}

/**
 * One query finds the button in each of its states. The pattern is not anchored, so "Улучшить"
 * also matches "Улучшить за 1000 Sparks".
 */
const button = () => screen.getByRole('button', { name: /ОК|Улучшить|Улучшение/ });
const info = () => within(screen.getByTestId('gift-info'));
/**
 * During a cross-fade both parts are in the document, so queries that mean the current one have to
 * start from is-shown.
 */
const shownPart = () => screen.getByTestId('gift-info').querySelector('.gift-crossfade__part.is-shown')!;

describe('the gift sheet', () => {
  it('shows a standard gift with its sender, the date and "ОК"', () => {
    open({
      giftId: 'bear',
      giftName: 'Мишка',
      modelName: '',
      senderFirstName: 'Борис',
      backdropName: 'Amber',
    });
    // The gift names the Amber backdrop, yet a standard gift keeps the neutral pair. Amber itself
    // gives #d9b245 #bc8e31, as the spin test shows.
    expect(screen.getByTestId('gift-header').dataset.colors).toBe('#22242a #1f2128');
    expect(screen.getByText('Мишка')).toBeTruthy();
    // jsdom reports inline colours in rgb() form, so a hex string would not match here.
    expect(screen.getByText('Обычный подарок').style.color).toBe('rgb(142, 142, 147)');
    expect(info().getByText('Отправитель')).toBeTruthy();
    expect(info().getByText('Борис')).toBeTruthy();
    expect(within(shownPart() as HTMLElement).getByText('3 мая в 07:05')).toBeTruthy();
    expect(button().textContent).toBe('ОК');
    expect(screen.getByText('«С днём рождения»')).toBeTruthy();
  });

  // The owner holds 10 Sparks against a price of 1000 and is still offered the upgrade, while the
  // visitor with 5000 is not: the label follows ownership, not the balance.
  it.each([
    ['the owner the upgrade, whatever the balance', { id: 7, sparks: 10 }, 'Улучшить за 1000 Sparks', true],
    ['a visitor "ОК"', { id: 8, sparks: 5000 }, 'ОК', false],
  ])('offers %s', (_case, user, text, inset) => {
    // Replaced without notifying listeners, which is enough because the sheet is not open yet and
    // reads the user on its first render.
    auth.currentUser = new User(user);
    open();
    expect(info().getByText('Владелец')).toBeTruthy();
    expect(button().textContent).toBe(text);
    expect(button().classList.contains('is-inset')).toBe(inset);
  });

  it('shows an upgraded gift with its number, green status and collectible rows', () => {
    open({ isUpgraded: true, modelName: 'Dino', backdropName: 'Fire Engine', nftNumber: 0 });
    // The badge shows 41 although the gift was given nftNumber 0, so a zero is not printed as
    // "#0".
    expect(screen.getByText('#41')).toBeTruthy();
    expect(screen.getByText('Уникальный коллекционный подарок').style.color).toBe('rgb(48, 209, 88)');
    expect(screen.getByTestId('gift-header').dataset.colors).toBe('#ef5e4f #d0434b');
    const part = within(shownPart() as HTMLElement);
    expect(part.getByText('Модель')).toBeTruthy();
    expect(part.getByText('12.0%')).toBeTruthy();
    expect(part.getByText('Fire Engine')).toBeTruthy();
    // 12.0% and 2.5% are the resting rarities, which do not depend on the model or backdrop named
    // above.
    expect(part.getByText('2.5%')).toBeTruthy();
    // The date row is gone at once, with no fade to wait for: the card opened on the collectible
    // part, so the date part was never mounted.
    expect(screen.queryByText('Дата')).toBeNull();
    expect(button().textContent).toBe('ОК');
  });

  it('falls back to the owner held by the gift and to its first letter', () => {
    // Names and addresses made only of blanks count as absent, so the chip uses the gift's own
    // recipient. Its letter is upper-cased: "анна" gives "А".
    open({ recipientFirstName: 'анна' }, { name: '  ', avatar: ' ' });
    const chip = within(screen.getByTestId('gift-person-chip'));
    expect(chip.getByText('анна')).toBeTruthy();
    expect(chip.getByText('А')).toBeTruthy();
  });

  it('runs the owner tap, or the sender tap without one', () => {
    const taps: string[] = [];
    // The default gift is not a standard one, so its chip stands for the owner; with no onOwnerTap
    // given, the tap falls through to onSenderTap.
    open({}, { name: 'Вера' }, { onSenderTap: () => taps.push('sender') });
    fireEvent.click(screen.getByTestId('gift-person-chip'));
    expect(taps).toEqual(['sender']);
  });

  it('closes with "ОК"', async () => {
    // With nobody signed in the button is a plain "ОК", which closes the sheet.
    auth.currentUser = undefined;
    const sheet = open();
    fireEvent.click(button());
    // The asynchronous advance also lets promise callbacks run; the closed flag is set in one,
    // after the route has finished.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(sheet.closed()).toBe(true);
  });

  it('turns busy while the upgrade is with the server and ignores taps then', async () => {
    open();
    fireEvent.click(button());
    expect(button().textContent).toBe('Улучшение...');
    // This tap arrives while the first request is still unanswered, so a count of one request
    // shows that it was dropped.
    fireEvent.click(button());
    expect(kit.requests).toHaveLength(1);
    await act(() => kit.answer({ success: false, error: 'Нет прав' }));
    expect(kit.snacks).toEqual([{ text: 'Нет прав' }]);
    expect(button().textContent).toBe('Улучшить за 1000 Sparks');
  });

  it('spins, hides the close button late in the spin and ends upgraded', async () => {
    const upgraded: string[] = [];
    open({}, {}, { onGiftUpgraded: (g) => upgraded.push(g.modelName) });
    fireEvent.click(button());
    // The answer starts the spin. From here the status text changes, the sender's comment
    // disappears and the reel takes the place of the model.
    await act(() => kit.answer({ success: true, gift: { model_name: 'Dino', backdrop_name: 'Amber' } }));
    expect(screen.getByText('Улучшение подарка...')).toBeTruthy();
    expect(screen.queryByText('«С днём рождения»')).toBeNull();
    expect(screen.getByTestId('gift-reel')).toBeTruthy();
    expect(screen.getByLabelText('Закрыть')).toBeTruthy();
    // At 4850 ms the spin is still running, but the close button is already hidden and the header
    // has reached the colours of the won backdrop, Amber.
    advance(4850);
    expect(screen.queryByLabelText('Закрыть')).toBeNull();
    expect(screen.getByTestId('gift-header').dataset.colors).toBe('#d9b245 #bc8e31');
    // 4850 + 1100 = 5950 ms lies past the end of the spin, so the sheet rests on the upgraded gift
    // and the close button is back.
    advance(1100);
    expect(screen.getByText('Уникальный коллекционный подарок')).toBeTruthy();
    expect(screen.getByLabelText('Закрыть')).toBeTruthy();
    expect(screen.getByText('#41')).toBeTruthy();
    expect(button().textContent).toBe('ОК');
    // The sheet has shown the upgraded gift before this step; the callback is checked only once
    // the store has finished.
    await act(() => kit.finishStore());
    expect(upgraded).toEqual(['Dino']);
  });

  it('throws the confetti and moves it on every frame of the throw', async () => {
    // The first particle's x at each paint: it starts on the left and flies right.
    const paints: number[][] = [];
    // Each clearRect opens a new list and each translate adds its x to the latest one, so a list
    // holds one paint with the particles in drawing order.
    const ctx = {
      setTransform() {},
      clearRect: () => paints.push([]),
      save() {},
      restore() {},
      translate: (x: number) => paints.at(-1)?.push(x),
      rotate() {},
      fillRect() {},
      beginPath() {},
      arc() {},
      fill() {},
      fillStyle: '',
    };
    // Replaces the null context from beforeEach, without which there would be nothing to record.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    // jsdom does no layout and would report an empty box, so the canvas is given a size of 390 by
    // 700.
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 390, 700),
    );
    open();
    fireEvent.click(button());
    await act(() => kit.answer({ success: true }));
    advance(5900);
    await act(() => kit.finishStore());
    expect(screen.getByTestId('gift-confetti')).toBeTruthy();
    const frames: number[][] = [];
    // 17 ms is just over one frame at 60 frames a second, so each step leaves room for a new
    // paint.
    for (let i = 0; i < 4; i++) {
      advance(17);
      frames.push(paints.at(-1)!);
    }
    // Each frame must hold 110 positions, one per particle. That lets index 0 stand for the same
    // particle when the frames are compared below.
    expect(frames.every((xs) => xs.length === 110)).toBe(true);
    for (let i = 1; i < frames.length; i++) expect(frames[i][0]).toBeGreaterThan(frames[i - 1][0]);
  });
});
