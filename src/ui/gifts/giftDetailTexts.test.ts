/*
 * Checks the gift sheet's pure text and choice functions with tables of inputs and expected
 * results, without rendering anything. Each row overrides a few fields of one plain gift, so what
 * the row names is what decides the outcome. The date rows run in a fixed time zone, because the
 * formatted text depends on local time.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../core/timeZone.testKit';
import { User } from '../../models/User';
import { UserGift, type UserGiftInit } from '../../models/UserGift';
import {
  bottomButtonStateOf,
  formatGiftDate,
  headerColorsOf,
  numberBadgeText,
  ownerAvatarUrlOf,
  ownerDisplayNameOf,
  shownComment,
} from './giftDetailTexts';
import { AppConstants } from '../../core/AppConstants';

/**
 * An ordinary gift that is neither upgraded nor numbered, with record id 41 and owner 7. Rows
 * below rely on both numbers: the badge falls back to 41, and the bottom button compares 7 with
 * the user's id.
 */
function gift(fields: Partial<UserGiftInit> = {}): UserGift {
  return new UserGift({
    id: 41,
    userId: 7,
    giftId: 'girl',
    giftName: 'Anime Girl',
    modelName: '',
    modelFile: '',
    ...fields,
  });
}

describe('formatGiftDate', () => {
  // Zone-less server stamps are UTC; the text shows local time, here three hours east.
  inTimeZone('Europe/Moscow');

  // A stamp at 07:05 UTC shows as 10:05. Fractions after a blank-separated stamp are accepted
  // because its pattern has no end anchor. An explicit offset wins over the UTC rule: 23:30+01:00
  // is 22:30 UTC, hence 01:30 on the next day. Unreadable text comes back untrimmed.
  it.each([
    ['', 'Недавно'],
    ['2024-05-03 07:05:09', '3 мая в 10:05'],
    ['  2024-05-03T07:05:09  ', '3 мая в 10:05'],
    ['2024-05-03 07:05:09.250', '3 мая в 10:05'],
    ['2024-01-09T23:30:00+01:00', '10 янв в 01:30'],
    ['2024-12-31T21:00:00Z', '1 янв в 00:00'],
    // Other texts are read as they stand: without a zone, as local time.
    ['2024-11-02T08:07', '2 ноя в 08:07'],
    [' вчера ', ' вчера '],
  ])('%j gives %j', (text, expected) => {
    expect(formatGiftDate(text)).toBe(expected);
  });
});

describe('the header, badge and comment', () => {
  // A standard gift gets its own colours even with a backdrop name, and either the gift id or the
  // model file can make it standard. The lookup ignores case but not a trailing blank, which ends
  // in the fallback pair.
  it.each([
    [{ giftId: 'bear', backdropName: 'Amber' }, [0xff22242a, 0xff1f2128]],
    [{ modelFile: 'lib/assets/gifts/standart/heart.json' }, [0xff22242a, 0xff1f2128]],
    [{ backdropName: 'Fire Engine' }, [0xffef5e4f, 0xffd0434b]],
    [{ backdropName: 'FIRE ENGINE' }, [0xffef5e4f, 0xffd0434b]],
    [{ backdropName: 'Fire Engine ' }, [0xff2c3240, 0xff0f1117]],
    [{ backdropName: '' }, [0xff2c3240, 0xff0f1117]],
  ])('header colours of %o', (fields, colors) => {
    expect(headerColorsOf(gift(fields))).toEqual(colors);
  });

  // The record id 41 stands in only for an upgraded gift without a collectible number; a number of
  // its own comes first.
  it.each([
    [{}, null],
    [{ nftNumber: 5 }, '#5'],
    [{ isUpgraded: true }, '#41'],
    [{ isUpgraded: true, nftNumber: 3 }, '#3'],
  ])('badge of %o', (fields, text) => {
    expect(numberBadgeText(gift(fields))).toBe(text);
  });

  it.each([
    [{ comment: 'Привет' }, false, false, 'Привет'],
    [{ comment: '   ' }, false, false, null],
    [{}, false, false, null],
    [{ comment: 'Привет' }, true, false, null],
    [{ comment: 'Привет' }, false, true, null],
  ])('comment of %o (spinning %s, just upgraded %s)', (fields, spinning, justUpgraded, text) => {
    expect(shownComment(gift(fields), spinning, justUpgraded)).toBe(text);
  });
});

describe('the owner chip', () => {
  // A given name wins once trimmed. A blank or absent one leaves the choice to the gift: the
  // recipient's full name, then the username with an at-sign, then a general word.
  it.each([
    [' Вера ', {}, 'Вера'],
    ['   ', { recipientFirstName: 'Анна', recipientLastName: 'Ли' }, 'Анна Ли'],
    [undefined, { recipientUsername: 'anna' }, '@anna'],
    ['', {}, 'Пользователь'],
  ])('name from %j and %o', (ownerName, fields, name) => {
    expect(ownerDisplayNameOf(gift(fields), ownerName)).toBe(name);
  });

  // The chosen address is trimmed before it is resolved, so a server path with blanks around it
  // still gets the API base in front.
  it.each([
    ['https://cdn.example/a.jpg', {}, 'https://cdn.example/a.jpg'],
    [' ', { recipientAvatar: ' /media/r.jpg ' }, `${AppConstants.apiBaseUrl}/media/r.jpg`],
    [undefined, {}, ''],
  ])('avatar from %j and %o', (ownerAvatar, fields, url) => {
    expect(ownerAvatarUrlOf(gift(fields), ownerAvatar)).toBe(url);
  });
});

describe('the bottom button', () => {
  // Shares id 7 with the default gift. The low balance of 10 shows that the offer does not depend
  // on Sparks.
  const owner = new User({ id: 7, sparks: 10 });
  // In the last row both ids are 0 and would match; the button still says close because an owner's
  // id must be at least 1.
  it.each([
    ['busy wins', gift(), owner, true, false, 'busy'],
    ['owner of an ordinary gift, whatever the balance', gift(), owner, false, false, 'upgrade'],
    ['just upgraded', gift(), owner, false, true, 'close'],
    ['upgraded gift', gift({ isUpgraded: true }), owner, false, false, 'close'],
    ['standard gift', gift({ giftId: 'heart' }), owner, false, false, 'close'],
    ['someone else', gift(), new User({ id: 8 }), false, false, 'close'],
    ['signed out', gift(), undefined, false, false, 'close'],
    ['an owner id of 0', gift({ userId: 0 }), new User({ id: 0 }), false, false, 'close'],
  ] as const)('%s', (_case, g, user, busy, justUpgraded, state) => {
    expect(bottomButtonStateOf(g, user, busy, justUpgraded)).toBe(state);
  });
});
