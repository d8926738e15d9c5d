/*
 * These cases pin down how a User is read from a loose server map, written to and read from a
 * users-table row, copied, and turned into display names and a verification kind. The two readers
 * get separate tables because they accept different forms of the same value. Most cases are rows
 * of a table holding a label, an input and the expected result. Bot and verification cases take
 * their usernames from AppConstants, so they follow a change of those constants.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../core/AppConstants';
import { User } from './User';

describe('User.fromJson', () => {
  // The id arrives as text and must come out as the number 42. Everything else is missing from the
  // map, so this case fixes the default of each field.
  it('fills every default from a map holding only a digit-text id', () => {
    const u = User.fromJson({ id: '42' });
    expect(u).toMatchObject({
      id: 42,
      firstName: '',
      lastName: '',
      username: '',
      avatar: '',
      sparks: 250,
      artifacts: 0,
      verification: 'none',
      privacyLastSeen: 'all',
      privacySparks: 'all',
      privacyAvatar: 'all',
      isPremium: false,
      isFrozen: false,
      isBlocked: false,
      isBlockedBy: false,
      isLongTimeAgo: false,
      isOnline: false,
      hideSparks: false,
      profileCompleted: false,
      isBot: false,
      secondaryUsernames: [],
    });
    // The object match above checks just the keys it lists, so the optional fields that must stay
    // undefined need their own checks.
    expect(u.bannerUrl).toBeUndefined();
    expect(u.pinnedChannelId).toBeUndefined();
    expect(u.profileColor).toBeUndefined();
  });

  // Each row holds a label, the server map, the field to look at and its value. Unusable numbers
  // take the default instead of being rounded: sparks 3.5 gives 250, not 3. A snake-case flag
  // counts when it is 1, while its camel-case twin must be exactly true, so isFrozen: 1 stays
  // false. The reserved bot username matches in any letter case, but a leading blank breaks the
  // match.
  it.each([
    ['missing id', {}, 'id', 0],
    ['null id', { id: null }, 'id', 0],
    ['letters as sparks', { sparks: 'abc' }, 'sparks', 250],
    ['digit text sparks', { sparks: '17' }, 'sparks', 17],
    ['null artifacts', { artifacts: null }, 'artifacts', 0],
    ['fractional sparks', { sparks: 3.5 }, 'sparks', 250],
    ['text "1" is no premium flag', { is_premium: '1' }, 'isPremium', false],
    ['integer 1 is a premium flag', { is_premium: 1 }, 'isPremium', true],
    ['camel isFrozen true', { isFrozen: true }, 'isFrozen', true],
    ['camel isFrozen 1 does not count', { isFrozen: 1 }, 'isFrozen', false],
    ['snake is_blocked 1', { is_blocked: 1 }, 'isBlocked', true],
    ['camel hideSparks true', { hideSparks: true }, 'hideSparks', true],
    ['banner falls back to "banner"', { banner: 'b.png' }, 'bannerUrl', 'b.png'],
    ['description falls back to "bio"', { bio: 'hi' }, 'description', 'hi'],
    ['phone falls back to camel', { phoneNumber: '+7' }, 'phone', '+7'],
    ['numbers become text', { first_name: 12 }, 'firstName', '12'],
    ['bot by type', { type: 'bot' }, 'isBot', true],
    ['bot by reserved username', { username: AppConstants.reservedBotUsername.toUpperCase() }, 'isBot', true],
    [
      'reserved username with a blank is no bot',
      { username: ` ${AppConstants.reservedBotUsername}` },
      'isBot',
      false,
    ],
  ])('%s', (_name, json, field, expected) => {
    expect(User.fromJson(json)[field as keyof User]).toEqual(expected);
  });

  // An integer under either key beats a text, so '5' and 9 give 9. With no integer, the first
  // value that is not null decides alone: an empty text under pinned_channel_id gives undefined
  // even though channel_id holds '9'.
  it.each([
    ['empty text first, then digits', { pinned_channel_id: '', channel_id: '9' }, undefined],
    ['an integer in either key wins over a text', { pinned_channel_id: '5', channel_id: 9 }, 9],
    ['null first, digits second', { pinned_channel_id: null, channel_id: '9' }, 9],
    ['plain integer', { pinned_channel_id: 3 }, 3],
  ])('pinned channel: %s', (_name, json, expected) => {
    expect(User.fromJson(json).pinnedChannelId).toBe(expected);
  });

  it.each([
    ['comma text with at-signs and a blank entry', { secondary_usernames: '@ann, ,@@bob' }, ['ann', 'bob']],
    ['empty text', { secondary_usernames: '' }, []],
    ['list with a number', { secondary_usernames: ['@ann', 5] }, ['ann', '5']],
    [
      'camel list when the snake key is no list',
      { secondary_usernames: 7, secondaryUsernames: ['x'] },
      ['x'],
    ],
    ['trim before stripping at-signs', { secondary_usernames: ['@ x'] }, [' x']],
    ['neither list nor text', { secondary_usernames: { a: 1 } }, []],
  ])('secondary usernames: %s', (_name, json, expected) => {
    expect(User.fromJson(json).secondaryUsernames).toEqual(expected);
  });
});

describe('User rows', () => {
  // Each field differs from its default here, so a field lost on the way to the row or back shows
  // up as a mismatch.
  const full = new User({
    id: 7,
    firstName: 'Анна',
    lastName: 'Ли',
    username: 'anna',
    avatar: '/a.png',
    bannerUrl: '/b.png',
    description: 'about',
    phone: '+7',
    email: 'a@b.c',
    sparks: 1200,
    artifacts: 3,
    isPremium: true,
    premiumUntil: '2030-01-01',
    isFrozen: true,
    frozenReason: 'spam',
    frozenUntil: '2031-01-01',
    isBlocked: true,
    isBlockedBy: true,
    isLongTimeAgo: true,
    verification: 'artist',
    isOnline: true,
    lastSeen: '2026-01-01 10:00:00',
    secondaryUsernames: ['ann', 'lee'],
    pinnedChannelId: 55,
    profileColor: 'duo_mint',
    privacyLastSeen: 'nobody',
    privacySparks: 'nobody',
    privacyAvatar: 'nobody',
    hideSparks: true,
    profileCompleted: true,
    isBot: true,
  });

  it('writes the 29 users columns in order, Booleans as 1/0 and a zone-less local updated_at', () => {
    const row = full.toMap();
    // A User has 31 fields; three are not stored and updated_at is added, which gives 29 columns.
    // Comparing the key list as an array checks the order too.
    expect(Object.keys(row)).toEqual([
      'id',
      'first_name',
      'last_name',
      'username',
      'avatar',
      'banner_url',
      'description',
      'phone',
      'email',
      'sparks',
      'artifacts',
      'is_premium',
      'premium_until',
      'is_frozen',
      'frozen_reason',
      'frozen_until',
      'verification',
      'is_online',
      'last_seen',
      'secondary_usernames',
      'pinned_channel_id',
      'profile_color',
      'privacy_last_seen',
      'privacy_sparks',
      'privacy_avatar',
      'hide_sparks',
      'profile_completed',
      'is_bot',
      'updated_at',
    ]);
    expect(row).toMatchObject({ is_premium: 1, is_frozen: 1, secondary_usernames: 'ann,lee', is_bot: 1 });
    // The value comes from the clock, so only its form is checked: three digits of milliseconds
    // and then the end, with no Z or offset.
    expect(row.updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('round-trips every stored field and drops the unstored ones', () => {
    const back = User.fromMap(full.toMap());
    // The spread takes the instance's own fields and leaves out the getters, which live on the
    // prototype. Taking three flags out leaves what the row must preserve.
    const { isBlocked, isBlockedBy, isLongTimeAgo, ...stored } = { ...full };
    expect(back).toMatchObject(stored);
    // Shows that the flags were true before writing, so the false values below really come from
    // the row not carrying them.
    expect([isBlocked, isBlockedBy, isLongTimeAgo]).toEqual([true, true, true]);
    expect([back.isBlocked, back.isBlockedBy, back.isLongTimeAgo]).toEqual([false, false, false]);
  });

  // A round trip does not keep undefined for optional texts, so code that tests for a missing
  // colour or banner must also accept an empty text. The channel id stays undefined.
  it('reads absent optional texts back as empty texts and an absent channel as absent', () => {
    const back = User.fromMap(new User({ id: 1 }).toMap());
    expect(back.profileColor).toBe('');
    expect(back.bannerUrl).toBe('');
    expect(back.pinnedChannelId).toBeUndefined();
    expect(back.secondaryUsernames).toEqual([]);
  });

  // The row reader has its own rules: text '1' counts as premium here but not in fromJson, and a
  // type of 'bot' has no effect. Text '1' still does not count for profile_completed.
  it.each([
    ['text "1" premium', { is_premium: '1' }, 'isPremium', true],
    ['true online', { is_online: true }, 'isOnline', true],
    ['profile_completed text "1" does not count', { profile_completed: '1' }, 'profileCompleted', false],
    ['camel hideSparks true', { hideSparks: true }, 'hideSparks', true],
    ['channel_id when pinned_channel_id is null', { channel_id: '8' }, 'pinnedChannelId', 8],
    ['no type column', { type: 'bot' }, 'isBot', false],
    ['secondary usernames list is not a row form', { secondary_usernames: ['a'] }, 'secondaryUsernames', []],
  ])('fromMap: %s', (_name, row, field, expected) => {
    expect(User.fromMap(row)[field as keyof User]).toEqual(expected);
  });
});

describe('User.copyWith', () => {
  const base = new User({ id: 1, firstName: 'A', pinnedChannelId: 5, profileColor: 'blue', sparks: 10 });

  it('keeps what is not given and replaces what is', () => {
    const c = base.copyWith({ sparks: 20, isBlocked: true });
    expect(c).toMatchObject({ id: 1, firstName: 'A', sparks: 20, isBlocked: true, pinnedChannelId: 5 });
    // The copy is a new instance, so the user it was made from keeps its 10 sparks.
    expect(base.sparks).toBe(10);
  });

  // Passing undefined means "keep", so the clear flags are the way to empty these two fields. The
  // colour is given and cleared in one call to fix which wins.
  it('clears win over values given for the same field', () => {
    const c = base.copyWith({ profileColor: 'green', clearProfileColor: true, clearPinnedChannel: true });
    expect(c.profileColor).toBeUndefined();
    expect(c.pinnedChannelId).toBeUndefined();
  });
});

describe('User names and verification', () => {
  // Columns are the fields given, the full name and the display name. A single name is returned
  // untouched, blanks included, and joining 'Ann ' with 'Lee' leaves two blanks in the middle
  // because only the outer ends are trimmed.
  it.each([
    [{ firstName: ' Ann' }, ' Ann', ' Ann'],
    [{ lastName: 'Lee' }, 'Lee', 'Lee'],
    [{ firstName: 'Ann ', lastName: 'Lee' }, 'Ann  Lee', 'Ann  Lee'],
    [{ username: 'ann' }, '', '@ann'],
    [{}, '', 'Пользователь'],
  ])('%o → fullName %j, displayName %j', (init, fullName, displayName) => {
    const u = new User({ id: 1, ...init });
    expect(u.fullName).toBe(fullName);
    expect(u.displayName).toBe(displayName);
  });

  // The stored text is trimmed and lower-cased, and '0', 'null', 'false' and an empty text count
  // as none. Only then can the username supply a kind, so 'NONE ' with the official username gives
  // verified. Blanks around the username are ignored here, unlike in the bot test of fromJson.
  it.each([
    ['NONE ', AppConstants.officialUsername, 'verified'],
    [' Artist', 'someone', 'artist'],
    ['0', 'someone', 'none'],
    ['null', AppConstants.developerUsername.toUpperCase(), 'dev'],
    ['false', ` ${AppConstants.reservedBotUsername} `, 'verified'],
    ['', '', 'none'],
  ])('verification %j with username %j → %j', (verification, username, expected) => {
    const u = new User({ id: 1, verification, username });
    expect(u.effectiveVerification).toBe(expected);
    expect(u.isVerified).toBe(expected !== 'none');
  });
});
