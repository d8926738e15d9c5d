/*
 * Checks deriveProfileView on its result alone: each case builds a user and a chat, derives the
 * view and compares the fields in question. The default fixtures hide nothing, so a hidden value
 * in a result comes from the field that the case overrides. The viewer has id 1 and the loaded
 * user id 42, which keeps the own-profile rules out unless a case asks for them.
 */
import { describe, expect, it } from 'vitest';
import { Chat, type ChatInit } from '../../../models/Chat';
import { User, type UserInit } from '../../../models/User';
import { deriveProfileView, type ProfileView } from './userProfileView';

/**
 * The balance of 70 differs from the 1000 of the `user` fixture, so a result shows whose balance
 * was read.
 */
const me = new User({ id: 1, firstName: 'Я', lastName: '', username: 'me', avatar: '/me.png', sparks: 70 });
/**
 * The chat's photo differs from the loaded user's, which makes the source of an avatar visible in
 * the result.
 */
const chat = (init: Partial<ChatInit> = {}) =>
  new Chat({ id: 601, title: 'Анна', type: 'direct', participantId: 42, avatar: '/chat.png', ...init });
const user = (init: Partial<UserInit> = {}) =>
  new User({
    id: 42,
    firstName: 'Анна',
    lastName: 'К',
    username: 'anna_k',
    avatar: '/anna.png',
    isOnline: true,
    lastSeen: '2026-01-01T10:00:00Z',
    sparks: 1000,
    ...init,
  });

const view = (shown: User | null, caller = chat()) =>
  deriveProfileView({ me, chat: caller, user: shown, chats: [], pinnedChannel: null });
/**
 * Narrows the view to the values that privacy governs, so the table can compare them as a whole
 * and unrelated fields cannot break it.
 */
const presence = (v: ProfileView) => ({
  avatar: v.avatar,
  online: v.online,
  lastSeen: v.lastSeen,
  showSparks: v.showSparks,
});

describe('what the privacy choices let the page show', () => {
  // Avatar and last seen combine the two records differently. The avatar follows the loaded user's
  // choice alone, while a 'nobody' on either record hides the last seen. The final row sets
  // isOnline on the chat, so its false result is owed to the hidden activity and not to a default.
  it.each<[string, User | null, Chat, ReturnType<typeof presence>]>([
    [
      'everything, by default',
      user(),
      chat(),
      { avatar: '/anna.png', online: true, lastSeen: '2026-01-01T10:00:00Z', showSparks: true },
    ],
    [
      'the loaded user hides all three',
      user({ privacyAvatar: 'nobody', privacyLastSeen: 'nobody', privacySparks: 'nobody' }),
      chat(),
      { avatar: '', online: false, lastSeen: undefined, showSparks: false },
    ],
    [
      'the loaded user’s avatar choice wins over the chat’s',
      user({ privacyAvatar: 'all' }),
      chat({ privacyAvatar: 'nobody' }),
      { avatar: '/anna.png', online: true, lastSeen: '2026-01-01T10:00:00Z', showSparks: true },
    ],
    [
      'the last seen is hidden when either record says so',
      user(),
      chat({ privacyLastSeen: 'nobody' }),
      { avatar: '/anna.png', online: false, lastSeen: undefined, showSparks: true },
    ],
    [
      'a user who blocked the viewer: no photo, no presence, Sparks by their own rule',
      user({ isBlockedBy: true }),
      chat(),
      { avatar: '', online: false, lastSeen: undefined, showSparks: true },
    ],
    [
      'hidden Sparks on the chat record',
      user(),
      chat({ hideSparks: true }),
      { avatar: '/anna.png', online: true, lastSeen: '2026-01-01T10:00:00Z', showSparks: false },
    ],
    [
      'nothing loaded yet: the chat record’s choices',
      null,
      chat({ privacyAvatar: 'nobody', isActivityHidden: true, isOnline: true }),
      { avatar: '', online: false, lastSeen: undefined, showSparks: true },
    ],
  ])('%s', (_what, shown, caller, expected) => {
    expect(presence(view(shown, caller))).toEqual(expected);
  });

  it('one’s own profile shows the photo and the online dot whatever the choices', () => {
    // Id 1 equals the viewer's id, and that alone makes the profile one's own; the chat is still
    // an ordinary direct one.
    const own = user({ id: 1, privacyAvatar: 'nobody', privacyLastSeen: 'nobody', privacySparks: 'nobody' });
    const v = view(own);
    expect(v.own).toBe(true);
    expect(presence(v)).toMatchObject({ avatar: '/anna.png', online: true, showSparks: true });
    // The viewer's own record supplies the balance, so 70 wins over the 1000 on the loaded copy.
    expect(v.sparks).toBe(70);
  });

  it('the saved-messages chat shows the signed-in user', () => {
    // No user is loaded, yet the name is 'Я' and not the title 'Избранное', because the signed-in
    // user takes the place of the loaded one.
    const v = view(null, chat({ type: 'saved', title: 'Избранное', participantId: undefined }));
    expect(v).toMatchObject({
      savedProfile: true,
      name: 'Я',
      handle: 'me',
      avatar: '/me.png',
      isBlocked: false,
    });
  });
});

describe('bots and fallbacks', () => {
  // The empty descriptions force the fallback text. The second user has no bot flag, so its
  // username alone must make it a bot. Both are online with 1000 Sparks, so the hidden values
  // result from the bot rule.
  it.each([
    ['a bot by flag', user({ isBot: true, description: '' }), 'Бот Lumora'],
    [
      'the reserved bot username',
      user({ username: 'lumorabot', description: '' }),
      'Официальный бот Lumora для создания и управления ботами',
    ],
  ])('%s has no presence, no Sparks, no phone and a bot description', (_what, shown, bio) => {
    const v = view(shown);
    expect(v).toMatchObject({ isBot: true, online: false, showSparks: false, phone: '', bio });
  });

  it('a user without any username shows "@user", and a missing phone its placeholder', () => {
    // Both usernames must be empty, since the chat's would otherwise be used before the fixed
    // word.
    const v = view(user({ username: '' }), chat({ username: '' }));
    expect(v.handle).toBe('user');
    expect(v.phone).not.toBe('');
    expect(v.bio).toBe('Информация о себе не указана');
  });
});
