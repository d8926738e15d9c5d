/*
 * Drives GiftUpgradeSession through an upgrade on fake time and checks what reaches the account,
 * the store, the snack bar and the callback. The kit records those effects and holds the server
 * call and the store call open until a test settles them with `answer` and `finishStore`, so the
 * state between two steps can be inspected. The tests follow the order of a run: refusals before
 * any request, refusals by the server, an accepted upgrade with its spin, the reel positions over
 * time, and closing the sheet at different moments. Scripted integers fix the drawn look wherever
 * a test names it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserGift } from '../../../models/UserGift';
import { GiftUpgradeSession, NOT_ENOUGH_SPARKS_TEXT, NOT_OWNER_TEXT } from './GiftUpgradeSession';
import {
  backdropProgress,
  headerColorsAt,
  modelProgress,
  reelPosition,
  closeButtonHidden,
} from './spinTimeline';
import { ordinaryGift, upgradeKit, type UpgradeKit } from './upgrade.testKit';
import { UPGRADE_REFUSED_TEXT } from './upgradeReply';

// The spin and the zero-delay check behind `retain` advance only when a test moves the clock,
// which is what lets a test stop between two moments of the animation.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Draw order: target model, target backdrop, 18 model fillers, 8 backdrop fillers.
const SPIDER_WEB = 2; // of "quorvel"
/**
 * Passed as the second scripted integer, so it picks the target backdrop, as SPIDER_WEB in first
 * place picks the target model.
 */
const FIRE_ENGINE = 29;

/**
 * The callback writes into the same `kit.events` list as the store, so one array shows their
 * relative order.
 */
function session(kit: UpgradeKit, gift: UserGift = ordinaryGift()) {
  const upgraded: UserGift[] = [];
  const s = new GiftUpgradeSession(gift, kit.deps, (g) => {
    kit.events.push('callback');
    upgraded.push(g);
  });
  // The session notifies for many reasons; the `includes` test logs confetti only the first time
  // particles exist, which keeps the event list comparable with toEqual.
  s.addListener(() => {
    if (s.confettiParticles.length > 0 && !kit.events.includes('confetti')) kit.events.push('confetti');
  });
  return { s, upgraded };
}

/** Starts an upgrade and lets the server accept it. */
async function accepted(kit: UpgradeKit, reply: Record<string, unknown> = { success: true }) {
  // `startUpgrade` stays pending until the server call is answered, so awaiting it before
  // `kit.answer` would hang the test.
  const run = session(kit);
  void run.s.startUpgrade();
  await kit.answer(reply);
  return run;
}

describe('starting an upgrade', () => {
  // The last column is the snack bar duration. The balance refusals pass none, and their text ends
  // with the user's actual balance, 0 included.
  it.each([
    ['someone else', { userId: 8 }, NOT_OWNER_TEXT, 4000],
    ['a balance of 999', { sparks: 999 }, `${NOT_ENOUGH_SPARKS_TEXT}999`, undefined],
    ['a balance of 0', { sparks: 0 }, `${NOT_ENOUGH_SPARKS_TEXT}0`, undefined],
  ])('refuses %s with its text and sends nothing', async (_case, options, text, duration) => {
    const kit = upgradeKit(options);
    await session(kit).s.startUpgrade();
    expect(kit.snacks).toEqual([duration ? { text, duration } : { text }]);
    expect(kit.requests).toEqual([]);
  });

  // Without a user the id falls back to 0, which fails the owner test before the balance is looked
  // at.
  it('refuses a signed-out user as not the owner', async () => {
    const kit = upgradeKit();
    kit.auth.currentUser = undefined;
    await session(kit).s.startUpgrade();
    expect(kit.snacks).toEqual([{ text: NOT_OWNER_TEXT, duration: 4000 }]);
  });

  // These gifts return ahead of the owner and balance tests, so not even a snack bar appears.
  it.each([
    ['a standard gift', { giftId: 'bear' }],
    ['an upgraded gift', { isUpgraded: true }],
  ])('does nothing at all for %s', async (_case, fields) => {
    const kit = upgradeKit();
    await session(kit, ordinaryGift(fields)).s.startUpgrade();
    expect([kit.snacks, kit.requests]).toEqual([[], []]);
  });

  // `isUpgrading` is set before the first await, so the second call in the same tick returns as
  // busy. A balance of 1000 passes because only amounts below the price are refused.
  it('sends the drawn outcome as "preselected" with a balance of exactly 1000, once per run', async () => {
    const kit = upgradeKit({ sparks: 1000, ints: [SPIDER_WEB, FIRE_ENGINE] });
    const { s } = session(kit);
    void s.startUpgrade();
    void s.startUpgrade();
    expect(s.isUpgrading).toBe(true);
    expect(kit.requests).toEqual([
      {
        giftRecordId: 41,
        preselected: {
          model: { name: 'Spider Web', file: 'lib/assets/gifts/quorvel/web.json', rarity: '1.0%' },
          backdrop: {
            name: 'Fire Engine',
            gradient: 'radial-gradient(circle, #ef5e4f 0%, #d0434b 100%)',
            rarity: '2.0%',
          },
        },
      },
    ]);
    // 20 entries are the present look, 18 fillers and the target at index 19; the backdrop reel is
    // 1 + 8 + 1 = 10 with its target at index 9.
    expect(s.modelReel).toHaveLength(20);
    expect(s.modelReel[0]).toMatchObject({ name: 'Bumblebee', rarity: '12.0%' });
    expect(s.modelReel[19].name).toBe('Spider Web');
    expect(s.backdropReel).toHaveLength(10);
    expect(s.backdropReel[0]).toMatchObject({ name: 'Midnight Blue', colors: [0xff5b6884, 0xff414d65] });
    expect(s.backdropReel[9].name).toBe('Fire Engine');
  });

  it('starts the backdrop reel with the present backdrop name in Midnight Blue colours', async () => {
    const kit = upgradeKit();
    const { s } = session(kit, ordinaryGift({ backdropName: 'Amber' }));
    void s.startUpgrade();
    expect(s.backdropReel[0]).toMatchObject({
      name: 'Amber',
      rarity: '3.0%',
      colors: [0xff5b6884, 0xff414d65],
    });
  });
});

describe('the server refusing', () => {
  // Only a boolean `true` accepts: the string 'true' and the number 1 are refusals. A missing or
  // empty error, or no reply at all, gives the default text.
  it.each([
    [{ success: false, error: 'Подарок уже улучшен' }, 'Подарок уже улучшен'],
    [{ success: false }, UPGRADE_REFUSED_TEXT],
    [{ success: 'true' }, UPGRADE_REFUSED_TEXT],
    [{ success: 1, error: '' }, UPGRADE_REFUSED_TEXT],
    [undefined, UPGRADE_REFUSED_TEXT],
  ])('%j shows %j and leaves the gift as it was', async (reply, text) => {
    const kit = upgradeKit();
    const gift = ordinaryGift();
    const { s } = session(kit, gift);
    void s.startUpgrade();
    await kit.answer(reply);
    expect(kit.snacks).toEqual([{ text }]);
    expect([s.isUpgrading, s.isSpinning, s.isBusy]).toEqual([false, false, false]);
    expect(kit.auth.calls).toEqual([]);
    // Identity, not equality: a refusal must not even replace the gift with a copy.
    expect(s.gift).toBe(gift);
  });
});

describe('an accepted upgrade', () => {
  it('deducts, spins 5.85 s, stores the gift, then calls back, then throws confetti', async () => {
    const kit = upgradeKit({ ints: [SPIDER_WEB, FIRE_ENGINE] });
    const { s, upgraded } = await accepted(kit);
    expect(kit.auth.calls).toEqual(['deductSparks 1000']);
    expect([s.isUpgrading, s.isSpinning, s.isBusy]).toEqual([false, true, true]);

    // 5800 ms is just short of the 5850 ms spin, and the next 100 ms carry it past the end.
    await vi.advanceTimersByTimeAsync(5800);
    expect(s.justUpgraded).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect([s.isSpinning, s.justUpgraded]).toEqual([false, true]);
    // The reply gave no number and the gift had none of its own, so the record id 41 becomes the
    // collectible number. The comment and creation time survive the copy.
    expect(s.gift).toMatchObject({
      modelName: 'Spider Web',
      modelFile: 'lib/assets/gifts/quorvel/web.json',
      backdropName: 'Fire Engine',
      backdropGradient: 'radial-gradient(circle, #ef5e4f 0%, #d0434b 100%)',
      nftNumber: 41,
      patternName: '',
      patternSvg: '',
      isUpgraded: true,
      comment: 'С днём рождения',
      createdAt: '2024-05-03 07:05:09',
    });
    expect(kit.stored).toEqual([s.gift]);
    // The store call has been made but has not resolved, and the callback waits for it.
    expect(kit.events).toEqual([]);

    await kit.finishStore();
    expect(kit.events).toEqual(['stored', 'callback', 'confetti']);
    expect(upgraded).toEqual([s.gift]);
    expect(s.confettiParticles).toHaveLength(110);
  });

  // The gift's own number 12 wins over its record id. The store is left pending, since the session
  // takes the new gift before storing it.
  it('keeps an existing collectible number', async () => {
    const kit = upgradeKit();
    const s = new GiftUpgradeSession(ordinaryGift({ nftNumber: 12 }), kit.deps);
    void s.startUpgrade();
    await kit.answer({ success: true });
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.gift.nftNumber).toBe(12);
  });

  // A balance in the reply is set as given instead of deducting 1000, and the server's look
  // replaces the drawn targets, Spider Web and Fire Engine, before the spin starts.
  it('comes to rest on the look, number and balance the server gives', async () => {
    const kit = upgradeKit({ ints: [SPIDER_WEB, FIRE_ENGINE] });
    const { s } = await accepted(kit, {
      success: true,
      sparks: 4321,
      gift: {
        model_name: 'Dino',
        model_file: 'lib/assets/gifts/quorvel/dino.json',
        backdrop_name: 'Amber',
        backdrop_gradient: 'radial-gradient(circle, #d9b245 0%, #bc8e31 100%)',
        nft_number: 7,
      },
    });
    expect(kit.auth.calls).toEqual(['setSparks 4321']);
    expect(s.modelReel[19]).toMatchObject({ name: 'Dino', rarity: '5.8%' });
    expect(s.backdropReel[9]).toMatchObject({ name: 'Amber', colors: [0xffd9b245, 0xffbc8e31] });
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.gift).toMatchObject({ modelName: 'Dino', backdropName: 'Amber', nftNumber: 7 });
  });

  // Here the look comes as a top-level `backdrop` object. Its colours are read from the gradient
  // text with full alpha: #112233 becomes 0xff112233.
  it('takes a backdrop outside the table with the colours of its text', async () => {
    const kit = upgradeKit();
    const { s } = await accepted(kit, {
      success: true,
      backdrop: {
        name: 'Night Sky',
        gradient: 'radial-gradient(circle, #112233 0%, #445566 100%)',
        rarity: '9%',
      },
    });
    expect(s.backdropReel[9]).toMatchObject({
      name: 'Night Sky',
      rarity: '9%',
      colors: [0xff112233, 0xff445566],
    });
  });
});

describe('the spin timeline', () => {
  it('moves the header colours with the backdrop reel and rests the reels on time', async () => {
    const kit = upgradeKit({ ints: [SPIDER_WEB, FIRE_ENGINE] });
    const { s } = await accepted(kit);
    // Samples both reels at the session's current spin time. A reel of 10 rests at position 9, one
    // of 20 at position 19.
    const at = () => {
      const t = s.spinElapsed;
      return {
        b: reelPosition(backdropProgress(t), 10),
        m: reelPosition(modelProgress(t), 20),
        colors: headerColorsAt(s.backdropReel, reelPosition(backdropProgress(t), 10)),
        closeHidden: closeButtonHidden(t),
      };
    };
    expect(at()).toMatchObject({ b: 0, m: 0, colors: [0xff5b6884, 0xff414d65], closeHidden: false });

    await vi.advanceTimersByTimeAsync(1000);
    const early = at();
    expect(early.b).toBeGreaterThan(6);
    expect(early.b).toBeLessThan(9);
    expect(early.m).toBeLessThan(19);

    // 2600 ms in all: the backdrop reel already rests, and the header has its final colours, while
    // the model reel still moves.
    await vi.advanceTimersByTimeAsync(1600);
    expect(at()).toMatchObject({ b: 9, colors: [0xffef5e4f, 0xffd0434b], closeHidden: false });
    expect(at().m).toBeLessThan(19);

    await vi.advanceTimersByTimeAsync(2100);
    expect(at()).toMatchObject({ m: 19, closeHidden: false });

    // At 4900 ms the close button is hidden although the spin has 950 ms left; at 4700 ms it was
    // still visible.
    await vi.advanceTimersByTimeAsync(200);
    expect(at().closeHidden).toBe(true);
    expect(s.isSpinning).toBe(true);
  });
});

describe('closing the sheet', () => {
  // `close` finds no spin to finish here, so the pending `startUpgrade` does the work: after the
  // answer it sees the sheet gone and goes straight to storing.
  it('while the request runs still deducts, stores and calls back once accepted, without spinning', async () => {
    const kit = upgradeKit();
    const { s, upgraded } = session(kit);
    void s.startUpgrade();
    s.close();
    await kit.answer({ success: true, sparks: 500 });
    expect(kit.auth.calls).toEqual(['setSparks 500']);
    expect(kit.stored).toHaveLength(1);
    await kit.finishStore();
    expect(kit.events).toEqual(['stored', 'callback']);
    expect(upgraded[0].isUpgraded).toBe(true);
    expect(s.isSpinning).toBe(false);
  });

  it('while the request runs and the server refuses, shows nothing', async () => {
    const kit = upgradeKit();
    const { s } = session(kit);
    void s.startUpgrade();
    s.close();
    await kit.answer({ success: false, error: 'нет' });
    expect([kit.snacks, kit.auth.calls, kit.stored]).toEqual([[], [], []]);
  });

  // `close` itself finishes the upgrade. Running the clock 6000 ms further, past the spin's normal
  // end, shows that the gift is not stored or handed over a second time.
  it('while the reels spin finishes at once and throws no confetti', async () => {
    const kit = upgradeKit();
    const { s, upgraded } = await accepted(kit);
    await vi.advanceTimersByTimeAsync(2000);
    s.close();
    await kit.finishStore();
    await vi.advanceTimersByTimeAsync(6000);
    expect(kit.events).toEqual(['stored', 'callback']);
    expect(upgraded).toHaveLength(1);
    expect(kit.stored).toHaveLength(1);
  });

  // Releasing only schedules the check for a later tick. The second `retain` raises the count to 1
  // before it runs, so the session lives until `again` drops it to 0.
  it('keeps a session that is shown again at once', async () => {
    const kit = upgradeKit();
    const { s } = session(kit);
    const release = s.retain();
    release();
    const again = s.retain();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.isDisposed).toBe(false);
    again();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.isDisposed).toBe(true);
  });
});
