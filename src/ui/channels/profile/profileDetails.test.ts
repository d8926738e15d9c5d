/*
 * Checks how a channel answer is merged into the chat record and the counts already shown, and how
 * a group answer gives its member count. Each details case passes an answer, a record built by
 * `channel`, a user id and the shared `before` counts to `readChannelDetails`, then looks at the
 * returned fields or the updated chat. Many cases leave a key out or make it unreadable, because
 * the fallback is the rule under test.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../../core/AppConstants';
import { Chat } from '../../../models/Chat';
import { groupMembersCount, readChannelDetails, type ProfileCounts } from './profileDetails';

/**
 * The counts 4 and 2 occur in no answer below, so a result of 4 can only be the kept value.
 */
const before: ProfileCounts = { subscribersCount: 4, isSubscribed: false, ownerId: undefined, artifacts: 2 };

function channel(ownerId?: number, username?: string): Chat {
  return new Chat({ id: 9, title: 'Канал', type: 'channel', isChannel: true, ownerId, username });
}

describe('the owner flag of a details load', () => {
  // Columns: answer, owner id of the record, signed-in user, expected flag. In the third row the
  // answer's 2 outranks the record's 1, so user 1 loses the flag.
  it.each([
    ['the answer names the user', { owner_id: 1 }, undefined, 1, true],
    ['the answer names the user as text', { owner_id: '1' }, 2, 1, true],
    ['the answer names someone else, though the stored record said the user', { owner_id: 2 }, 1, 1, false],
    ['no owner id in the answer: the record decides', {}, 1, 1, true],
    ['no owner id known at all', {}, undefined, 1, false],
    ['nobody signed in', { owner_id: 1 }, 1, undefined, false],
  ])('%s', (_what, answer, recordOwner, userId, isOwner) => {
    expect(readChannelDetails(answer, channel(recordOwner), userId, before).isOwner).toBe(isOwner);
  });

  it('gives the shown chat the answer’s owner, so the pages it opens agree with the profile', () => {
    expect(readChannelDetails({ owner_id: '1' }, channel(undefined), 1, before).chat.ownerId).toBe(1);
    expect(readChannelDetails({}, channel(5), 1, before).chat.ownerId).toBe(5);
  });
});

describe('the rest of a details load', () => {
  // Empty texts differ by field: an empty avatar is dropped before `copyWith`, so 'old.png' stays,
  // while an empty `about` is a real value and clears the description. The unreadable 'many' keeps
  // 4, and '7' is read as 7.
  it('takes the counts and the chat fields, keeping what the answer lacks or cannot be read', () => {
    const shown = channel(undefined, 'news').copyWith({ avatar: 'old.png', description: 'старое' });
    const u = readChannelDetails(
      {
        is_subscribed: 1,
        subscribers_count: 'many',
        artifacts: '7',
        title: 'Новое',
        avatar_url: '',
        about: '',
      },
      shown,
      1,
      before,
    );
    expect(u).toMatchObject({ isSubscribed: true, subscribersCount: 4, artifacts: 7, verification: 'none' });
    expect(u.chat).toMatchObject({
      title: 'Новое',
      avatar: 'old.png',
      username: 'news',
      description: '',
      isSubscribed: true,
      artifacts: 7,
    });
  });

  // A given kind other than 'none' or '' wins; only then is the official name looked for, in the
  // answer or in the record.
  it.each([
    ['the server value as sent', { verification: 'artist' }, 'news', 'artist'],
    [
      '"verified" for the official name in the answer',
      { username: AppConstants.officialUsername, verification: 'none' },
      'news',
      'verified',
    ],
    ['"verified" for the official name of the record', {}, AppConstants.officialUsername, 'verified'],
    ['"none" otherwise', { verification: '' }, 'news', 'none'],
  ])('verification: %s', (_what, answer, username, kind) => {
    expect(readChannelDetails(answer, channel(undefined, username), 1, before).verification).toBe(kind);
  });

  // The 3 stands for the member rows, used when the count is missing or is no number.
  it.each([
    [{ members_count: 12 }, 12],
    [{ members_count: '12' }, 12],
    [{ members_count: 'много' }, 3],
    [{}, 3],
  ])('a group answer %j counts %i members', (group, count) => {
    expect(groupMembersCount(group, 3)).toBe(count);
  });
});
