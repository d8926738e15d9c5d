// Property tests: server readers and tag readers never throw on any decoded JSON, however deep, wide or
// long, and every row writer's output reads back to the same row.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AccountSession } from './AccountSession';
import { Chat } from './Chat';
import { hostileValue, KNOWN_KEYS, SERVER_READERS } from './hostileValues.testKit';
import { Message } from './Message';
import { MessageReaction } from './MessageReaction';
import {
  buildForwardText,
  buildPhotoText,
  buildStickerText,
  buildVoiceText,
  isGiftText,
  isSameMediaKind,
  MessageTag,
  previewLastMessage,
  readForwardTag,
  readGiftPayload,
  readGiveawayTag,
  readPhotoTag,
  readStickerTag,
  readSystemNotice,
  readVoiceTag,
  type TagPlacement,
} from './messageTags';
import { textForm } from './textForm';
import { User } from './User';
import { UserGift } from './UserGift';

/**
 * Generated cases per property; the AccountSession property sets its own lower count.
 */
const RUNS = 2000;

/**
 * Up to six pieces are joined with nothing between them, so whole tags, half tags, loose braces
 * and valid JSON end up side by side. Random strings alone would hardly ever contain a tag, and
 * the readers would then stop at their first check.
 */
const taggedText = fc
  .array(
    fc.oneof(
      fc.constantFrom(
        ...Object.values(MessageTag),
        '{',
        '}',
        '"caption":"',
        '"type":"gift_card"',
        ' ',
        '[LUMORA_',
      ),
      fc.jsonValue().map((v) => JSON.stringify(v) ?? ''),
      fc.string(),
    ),
    { maxLength: 6 },
  )
  .map((parts) => parts.join(''));

// Hostile values (nesting 12,000 deep, 20,000 wide, 1 MB texts) are few and built once; fast-check picks
// among them and places them anywhere a value goes.
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(true, false, 0, 1, -1, '1', 'true', '', ' 12 ', '9007199254740993', null, 1.5, NaN),
  fc.stringMatching(/^-?\d{1,20}$/),
  taggedText,
  hostileValue,
);

/**
 * Known keys make the values land in fields the readers look at; random keys add ones they may not
 * expect.
 */
const serverMap = fc.dictionary(fc.oneof(fc.constantFrom(...KNOWN_KEYS), fc.string()), anyValue, {
  maxKeys: 25,
});

/** A server map, or any other JSON value a careless caller might hand over. */
const serverInput: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: serverMap },
  { weight: 1, arbitrary: fc.jsonValue() },
);

/**
 * A user row takes updated_at from the clock each time it is written, so two writes of the same
 * user can differ there. Rows are compared without it.
 */
const withoutUpdatedAt = (row: Record<string, unknown>): Record<string, unknown> => {
  const { updated_at: _ignored, ...rest } = row;
  return rest;
};

describe('server readers never throw', () => {
  // The readers come from the test kit's list, so one added there gets its own test here.
  it.each(SERVER_READERS)('%s', (_name, read) => {
    fc.assert(
      fc.property(serverInput, (input) => {
        // There is nothing to assert: an exception from the reader fails the property, and
        // fast-check then shrinks the input to a smaller one that still throws.
        read(input);
      }),
      { numRuns: RUNS },
    );
  });

  it('the text form is JSON for ordinary values, and bounded for any', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // A top-level string comes back bare, while JSON.stringify would put quotes around it. A
        // string inside a list or map is quoted by both.
        expect(textForm(v)).toBe(typeof v === 'string' ? v : JSON.stringify(v));
      }),
      { numRuns: RUNS },
    );
    fc.assert(
      fc.property(fc.array(anyValue, { maxLength: 4 }), fc.nat(100), (list, limit) => {
        // The extra one is the "…" added after a cut. With limit 0 even an empty list has written
        // "[" before the length is checked, so it is cut to nothing and gives "…", one character.
        expect(textForm(list, limit).length).toBeLessThanOrEqual(limit + 1);
      }),
      { numRuns: RUNS },
    );
  });

  // Strict readers may refuse a row, and nothing here requires them to. What is ruled out is any
  // other kind of failure, such as the RangeError of a stack overflow on a deeply nested value.
  it('strict row readers only ever fail with a TypeError', () => {
    const row = fc.dictionary(fc.constantFrom(...KNOWN_KEYS), anyValue, { maxKeys: 20 });
    fc.assert(
      fc.property(row, (r) => {
        for (const read of [Chat.fromMap, Message.fromMap, UserGift.fromMap]) {
          try {
            read(r);
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
          }
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('tag readers never throw', () => {
  it('on arbitrary texts with tags, braces and JSON fragments', () => {
    const placements: TagPlacement[] = ['start', 'anywhere'];
    fc.assert(
      fc.property(taggedText, taggedText, (text, other) => {
        // The preview is the one result checked, and only for being a string. The calls after it
        // just have to return, so their results are dropped.
        expect(typeof previewLastMessage(text)).toBe('string');
        readSystemNotice(text);
        readGiveawayTag(text);
        // The second text is generated on its own, so the pair is usually of different kinds or of
        // none.
        isSameMediaKind(text, other);
        for (const p of placements) {
          readPhotoTag(text, p);
          readVoiceTag(text, p);
          readStickerTag(text, p);
          readForwardTag(text, p);
          readGiftPayload(text, p);
          isGiftText(text, p);
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('builders', () => {
  it('give texts their readers read back, whatever the paths and texts hold', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string(), { minLength: 1, maxLength: 4 }),
        fc.string(),
        fc.nat(9999),
        fc.integer(),
        (paths, text, duration, senderId) => {
          // url is the first path even when it is empty, while urls leaves empty paths out: for
          // ['', 'a'] the reader must give url '' and urls ['a'].
          expect(readPhotoTag(buildPhotoText(paths, text))).toEqual({
            url: paths[0],
            urls: paths.filter((p) => p !== ''),
            caption: text,
          });
          expect(readVoiceTag(buildVoiceText(paths[0], duration))).toEqual({ url: paths[0], duration });
          expect(readStickerTag(buildStickerText(text))).toEqual({ asset: text });
          // The generated texts are reused across fields, so quotes, braces or backslashes turn up
          // in the name, the avatar and the message alike. senderId may be negative.
          const forward = { senderId, senderName: paths[0], senderAvatar: text, text };
          expect(readForwardTag(buildForwardText(forward))).toEqual(forward);
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('row writers read back to the same row', () => {
  // Each entry has two steps: the first turns a raw server map into a row, the second reads that
  // row and writes it again. MessageReaction uses fromMap for both.
  it.each([
    [
      'Chat',
      (m: unknown) => Chat.fromJson(m).toMap(),
      (r: Record<string, unknown>) => Chat.fromMap(r).toMap(),
    ],
    [
      'Message',
      (m: unknown) => Message.fromJson(m).toMap(),
      (r: Record<string, unknown>) => Message.fromMap(r).toMap(),
    ],
    [
      'UserGift',
      (m: unknown) => UserGift.fromJson(m).toMap(),
      (r: Record<string, unknown>) => UserGift.fromMap(r).toMap(),
    ],
    [
      'MessageReaction',
      (m: unknown) => MessageReaction.fromMap(m).toMap(),
      (r: Record<string, unknown>) => MessageReaction.fromMap(r).toMap(),
    ],
  ])('%s', (_name, write, rewrite) => {
    fc.assert(
      fc.property(serverMap, (m) => {
        const row = write(m);
        // The second row is compared with the first, not with the server map, because the first
        // reading may already replace odd values with defaults. From then on nothing may change.
        expect(withoutUpdatedAt(rewrite(row))).toEqual(withoutUpdatedAt(row));
      }),
      { numRuns: RUNS },
    );
  });

  it('User (secondary usernames are kept when they hold no comma or outer blank)', () => {
    fc.assert(
      fc.property(serverMap, (m) => {
        const user = User.fromJson(m);
        // secondary_usernames is taken out of the strict comparison because the names are stored
        // joined by commas: one name "a,b" and two names "a" and "b" give the same text.
        const { secondary_usernames: _s, ...row } = withoutUpdatedAt(user.toMap());
        const back = User.fromMap(user.toMap());
        const { secondary_usernames: _t, ...backRow } = withoutUpdatedAt(back.toMap());
        expect(backRow).toEqual(row);
        // every is true for an empty list, so a user without secondary usernames is checked too
        // and must read back with none.
        if (user.secondaryUsernames.every((n) => !n.includes(',') && n === n.trim())) {
          expect(back.secondaryUsernames).toEqual(user.secondaryUsernames);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('AccountSession through its JSON text', () => {
    fc.assert(
      fc.property(
        serverMap,
        fc.string(),
        fc.nat(),
        fc.date({ noInvalidDate: true }),
        (m, token, unread, at) => {
          const user = User.fromJson(m);
          const s = new AccountSession({ userId: user.id, token, user, unreadCount: unread, lastActive: at });
          // Going through real JSON text, not just the object from toJson, shows that nothing in
          // the session depends on a value JSON can't carry, such as a Date or undefined.
          const back = AccountSession.fromJson(JSON.parse(JSON.stringify(s.toJson())));
          expect(back).toMatchObject({ userId: s.userId, token, unreadCount: unread });
          // Dates are compared by their milliseconds. Invalid dates are kept out of the generator,
          // as they have no ISO text to be stored as.
          expect(back.lastActive.getTime()).toBe(at.getTime());
          // The names may split differently after the comma join, so that column only has to be a
          // text; the other columns must match exactly.
          expect(withoutUpdatedAt(back.user.toMap())).toMatchObject({
            ...withoutUpdatedAt(user.toMap()),
            secondary_usernames: expect.any(String),
          });
        },
      ),
      { numRuns: 500 },
    );
  });
});
