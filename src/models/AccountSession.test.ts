/*
 * Checks the JSON form of `AccountSession`, the presets and lookup of `ProfileColorTheme`, and the
 * colour conversion `argbToCss`. The session tests run on a frozen clock because `fromJson` falls
 * back to the current time. The tables feed partial maps and compare with `toMatchObject`, so a
 * case checks just the fields it names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argbToCss } from '../core/color';
import { AccountSession } from './AccountSession';
import { ProfileColorTheme } from './ProfileColorTheme';
import { User } from './User';

describe('AccountSession', () => {
  const now = new Date('2026-04-01T12:00:00.000Z');
  beforeEach(() => {
    // With the clock frozen, `new Date()` inside `fromJson` equals `now` to the millisecond and
    // can be compared exactly. The real timers come back after each test.
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it('round-trips through JSON, reading the user as a row', () => {
    // `isBlocked` is true here and false after the round trip: the user's row form does not bring
    // it back, while the pinned channel and the sparks survive.
    const user = new User({ id: 7, firstName: 'Ann', isBlocked: true, pinnedChannelId: 3, sparks: 9 });
    const session = new AccountSession({
      userId: 7,
      token: 'tok',
      user,
      unreadCount: 2,
      lastActive: new Date('2026-03-01T08:30:15.250Z'),
    });
    const json = session.toJson();
    expect(Object.keys(json)).toEqual(['userId', 'token', 'user', 'unreadCount', 'lastActive']);
    // Going through text leaves only what JSON can carry, so `lastActive` travels as an ISO string
    // and must keep its 250 milliseconds.
    const back = AccountSession.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toMatchObject({ userId: 7, token: 'tok', unreadCount: 2 });
    expect(back.lastActive.getTime()).toBe(session.lastActive.getTime());
    expect(back.user).toMatchObject({
      id: 7,
      firstName: 'Ann',
      pinnedChannelId: 3,
      sparks: 9,
      isBlocked: false,
    });
  });

  // The key `first_name` decides which reader gets the user. The same `is_premium: '1'` reads as
  // false in the server form and true in the row form, which shows which reader ran. Without a
  // saved id the session takes the user's id, as with 4; without a user, a placeholder is built
  // from the saved id, so '12' gives user 12 with the constructor's defaults.
  it.each([
    ['missing user', { userId: '12' }, { userId: 12, user: { id: 12, sparks: 250, firstName: '' } }],
    ['missing user and id', {}, { userId: 0, token: '', unreadCount: 0, user: { id: 0 } }],
    [
      'server-form user',
      { user: { id: 4, is_premium: '1', isFrozen: true } },
      { userId: 4, user: { isPremium: false, isFrozen: true } },
    ],
    [
      'row-form user',
      { user: { id: 4, first_name: 'R', is_premium: '1' } },
      { user: { firstName: 'R', isPremium: true } },
    ],
    ['digit-text unread', { unreadCount: '3' }, { unreadCount: 3 }],
    ['saved id wins over the user id', { userId: 5, user: { id: 6 } }, { userId: 5, user: { id: 6 } }],
  ])('fromJson: %s', (_name, json, expected) => {
    expect(AccountSession.fromJson(json)).toMatchObject(expected);
  });

  it('takes the current time for a missing or unreadable lastActive', () => {
    // Text that is no date is treated like a missing value instead of giving an invalid Date.
    expect(AccountSession.fromJson({ lastActive: 'yesterday' }).lastActive.getTime()).toBe(now.getTime());
    expect(AccountSession.fromJson({}).lastActive.getTime()).toBe(now.getTime());
  });

  it('copyWith keeps userId and unreadCount', () => {
    const s = new AccountSession({
      userId: 1,
      token: 'a',
      user: new User({ id: 1 }),
      unreadCount: 4,
      lastActive: now,
    });
    // One second apart from the original, so a copy that kept the old date would fail.
    const later = new Date(now.getTime() + 1000);
    const c = s.copyWith({ token: 'b', lastActive: later });
    expect(c).toMatchObject({ userId: 1, token: 'b', unreadCount: 4 });
    expect(c.lastActive.getTime()).toBe(later.getTime());
  });
});

describe('ProfileColorTheme', () => {
  it('has sixteen presets in display order, solid before gradient', () => {
    expect(ProfileColorTheme.presets.map((t) => t.id)).toEqual([
      'blue',
      'green',
      'caramel',
      'coral',
      'purple',
      'cyan',
      'pink',
      'slate',
      'duo_blue',
      'duo_lime',
      'duo_sunset',
      'duo_peach',
      'duo_violet',
      'duo_mint',
      'duo_berry',
      'duo_denim',
    ]);
    // The first eight presets have one accent colour, the last eight have two.
    expect(ProfileColorTheme.presets.map((t) => t.accentColors.length)).toEqual([
      1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2,
    ]);
    // The default theme is added by hand because it is not among the presets.
    for (const t of [...ProfileColorTheme.presets, ProfileColorTheme.defaultTheme]) {
      expect(t.backgroundColors).toHaveLength(5);
      expect(t.backgroundStops).toEqual([0.0, 0.2, 0.42, 0.65, 1.0]);
    }
  });

  // Both themes share their name and background, so a lookup by name could not tell them apart.
  // For slate the single accent equals `accentColor`; for the default the two differ.
  it('keeps slate and the default apart although both are "Графит"', () => {
    const slate = ProfileColorTheme.fromId('slate');
    const def = ProfileColorTheme.defaultTheme;
    expect([slate.name, def.name]).toEqual(['Графит', 'Графит']);
    expect([slate.accentColors, slate.accentColor]).toEqual([[0xff708191], 0xff708191]);
    expect([def.accentColors, def.accentColor]).toEqual([[0xff758494], 0xff3b98ff]);
    expect(slate.backgroundColors).toEqual(def.backgroundColors);
    expect([slate.glowColor, slate.cardColor, slate.buttonColor, slate.shadeColor]).toEqual([
      def.glowColor,
      def.cardColor,
      def.buttonColor,
      def.shadeColor,
    ]);
  });

  it('spot-checks a gradient preset', () => {
    expect(ProfileColorTheme.fromId('duo_denim')).toMatchObject({
      name: 'Стальной синий',
      accentColors: [0xffa0afb7, 0xff465764],
      glowColor: 0x35a0afb7,
      cardColor: 0xff303b46,
      buttonColor: 0xff3a4755,
      shadeColor: 0xff242d36,
      accentColor: 0xffa0afb7,
    });
  });

  // Ids match by exact case; an unknown, empty or absent id gives the default theme instead of an
  // error.
  it.each([
    ['blue', 'blue'],
    ['Blue', 'default'],
    ['default', 'default'],
    ['', 'default'],
    [undefined, 'default'],
    [null, 'default'],
    ['slate', 'slate'],
  ])('fromId(%j) is %j', (id, expected) => {
    expect(ProfileColorTheme.fromId(id).id).toBe(expected);
  });

  // The top byte is the alpha. 0x22 is 34, and 34 / 255 rounds to 0.133; a fully opaque colour is
  // written as six hex digits instead.
  it.each([
    [0xff3b98ff, '#3b98ff'],
    [0xff000000, '#000000'],
    [0x22ffffff, 'rgba(255, 255, 255, 0.133)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argbToCss(%s) is %j', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
