// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Chat } from '../../../models/Chat';
import { captureLog } from '../../../platform/Logger';
import type { JsonMap } from '../../../services/ApiService';
import { GroupJoinDialog } from '../../widgets/GroupJoinDialog';
import { chatOf, fakeServices, mountConversationHost, type FakeServices } from '../conversation.testKit';
import type { ConversationView } from '../ConversationView';
import { ConversationTaps } from './ConversationTaps';
import { USERNAME_NOT_FOUND_TEXT } from './UsernameNotFoundModal';

/**
 * vi.mock calls are moved above the imports, and vi.hoisted moves this record with them, so it
 * exists before the factories that refer to it.
 */
const opened = vi.hoisted(() => ({ profiles: [] as [Chat, boolean][], chats: [] as Chat[] }));
// Records the chat and the `fromChat` flag instead of opening a profile, so the tests can tell a
// chat of the list (true) from a user found by search (false).
vi.mock('../bubbles/pushUserProfile', () => ({
  pushUserProfile: (_view: unknown, chat: Chat, fromChat: boolean) => opened.profiles.push([chat, fromChat]),
}));
vi.mock('../openChat', () => ({
  openChat: (_nav: unknown, chat: Chat) => {
    opened.chats.push(chat);
    return Promise.resolve();
  },
}));

/**
 * Also the id of `vera` below, and the chat that tapped commands must be sent to.
 */
const OPEN_CHAT_ID = 601;
let services: FakeServices;
/**
 * Kept as one shared object: tests flip `mounted` on it during a call, and joinDialogs compares by
 * identity that the dialog was asked for on this very context.
 */
let context: { mounted: boolean; navigator: ConversationView['context']['navigator'] };
let startBot: ReturnType<typeof vi.fn<() => void>>;
let scrollToBottom: ReturnType<typeof vi.fn<() => void>>;
let joinDialog: ReturnType<typeof vi.fn<typeof GroupJoinDialog.show>>;

/** The join dialogs asked for: whether on the screen's context, the group, the code. */
const joinDialogs = () =>
  joinDialog.mock.calls.map(([target, group, code]) => [target === context, group, code]);

/**
 * Built anew at each call, so it picks up the services, context and spies that beforeEach has just
 * replaced. The view carries nothing but `context`, hence the cast. `publicLinkBase` sets the host
 * that the link tests treat as the service's own.
 */
function taps(): ConversationTaps {
  return new ConversationTaps({
    chatId: OPEN_CHAT_ID,
    chats: services.chats,
    api: services.api,
    browser: services.browser,
    haptics: services.haptics,
    view: { context } as ConversationView,
    startBot,
    scrollToBottom,
    publicLinkBase: 'https://lumora.app',
  });
}

beforeEach(() => {
  services = fakeServices();
  // The mounted host supplies the navigator, and the not-found dialog is looked up in the rendered
  // page.
  const { nav } = mountConversationHost(<p>home</p>, services);
  context = { mounted: true, navigator: nav };
  startBot = vi.fn<() => void>();
  scrollToBottom = vi.fn<() => void>();
  // Emptied in place, because the mocked modules hold on to `opened` itself and restoring mocks
  // does not clear these arrays.
  opened.profiles.length = 0;
  opened.chats.length = 0;
  joinDialog = vi.fn<typeof GroupJoinDialog.show>(() => Promise.resolve());
  // Replaces the static method, so no join dialog is drawn and its arguments can be read back;
  // restoreAllMocks puts the real one back after each test.
  vi.spyOn(GroupJoinDialog, 'show').mockImplementation(joinDialog);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The stored name has an at sign and capitals, so it matches "vera_k" only if both sides are
 * normalised.
 */
const vera = chatOf({ id: OPEN_CHAT_ID, title: 'Вера', username: '@Vera_K', participantId: 61 });
const hikers = chatOf({ id: 602, title: 'Поход', type: 'group', isGroupChat: true, inviteCode: 'HikeClub' });

describe('mentions', () => {
  it('finds a chat of the list by its username or invite code, letter case aside', async () => {
    // `vera_kk` stands first on purpose: a prefix match would open that chat instead of `vera`.
    services.chats.chats = [chatOf({ id: 9, username: 'vera_kk' }), vera, hikers];
    await taps().handleUsernameTap('@@vera_k ');
    await taps().handleUsernameTap('hikeclub');
    // A chat with a person leads to the profile, a group to its conversation. Both were found in
    // the list, so the server is not asked.
    expect(opened.profiles).toEqual([[vera, true]]);
    expect(opened.chats).toEqual([hikers]);
    expect(services.api.searchUsers).not.toHaveBeenCalled();
  });

  it('opens a user found by the search only on an exact name, and keeps nothing of them', async () => {
    // The near match comes first, so taking the top result would open user 70. The right row still
    // needs its at sign and capitals set aside to equal "oleg_n".
    services.api.searchUsers.mockResolvedValue([
      { id: 70, username: 'oleg_nn', first_name: 'Не тот' },
      { id: 64, username: '@Oleg_N', first_name: 'Олег', last_name: 'Никитин' },
    ]);
    await taps().handleUsernameTap('oleg_n');
    expect(services.api.searchUsers).toHaveBeenCalledWith('oleg_n');
    // The title is joined from the first and last name. The flag is false because there is no chat
    // with this user in the list.
    expect(opened.profiles.map(([c, fromChat]) => [c.id, c.title, fromChat])).toEqual([
      [64, 'Олег Никитин', false],
    ]);
    expect(services.chats.addOrUpdateChat).not.toHaveBeenCalled();
  });

  // The near matches are one letter longer and one shorter than the name asked for, so neither a
  // prefix test in one direction nor in the other may pass. A rejected search ends in the same
  // dialog as an empty one.
  it.each<[string, () => Promise<JsonMap[]>]>([
    [
      'only near matches',
      () =>
        Promise.resolve([
          { id: 70, username: 'oleg_nn' },
          { id: 71, username: 'oleg' },
        ]),
    ],
    ['no results', () => Promise.resolve([])],
    ['a failed search', () => Promise.reject(new Error('offline'))],
  ])('%s show the not-found dialog, which "ОК" closes', async (_case, answer) => {
    services.api.searchUsers.mockImplementation(answer);
    // act lets React apply the updates that bring up the dialog before the test looks for it.
    await act(() => taps().handleUsernameTap('oleg_n'));
    expect(await screen.findByText(USERNAME_NOT_FOUND_TEXT)).toBeTruthy();
    expect(opened.profiles).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'ОК' }));
    // Polls, so the dialog need not be gone from the page in the same instant as the click.
    await vi.waitFor(() => expect(screen.queryByText(USERNAME_NOT_FOUND_TEXT)).toBeNull());
  });

  it('remembers and opens a channel or a joined group; offers to join any other group', async () => {
    // The flags come as 1, 0 or true across these rows, and both forms must be understood.
    const channel: JsonMap = { id: 605, username: 'citynews', title: 'Новости', is_channel: 1 };
    const joined: JsonMap = {
      id: 602,
      invite_code: 'hikeclub',
      title: 'Поход',
      type: 'group',
      is_subscribed: true,
    };
    const other: JsonMap = { id: 202, invite_code: 'BookClub', title: 'Книги', is_group: 1 };
    const unnamed: JsonMap = {
      id: 203,
      username: 'readers',
      title: 'Читатели',
      is_group: true,
      is_subscribed: 0,
    };
    // Stands in for the server's search by username or invite code. A row without a code turns
    // into the string "undefined", which none of the four names equals.
    services.api.searchUsers.mockImplementation((q) =>
      Promise.resolve(
        [channel, joined, other, unnamed].filter((r) =>
          [r.username, String(r.invite_code).toLowerCase()].includes(q),
        ),
      ),
    );
    // Each tap is awaited before the next, which fixes the order in the lists checked below.
    for (const name of ['citynews', 'hikeclub', 'bookclub', 'readers']) await taps().handleUsernameTap(name);
    const remembered = services.chats.addOrUpdateChat.mock.calls.map(([c]) => [c.id, c.isChannel, c.isGroup]);
    expect(remembered).toEqual([
      [605, true, false],
      [602, false, true],
    ]);
    expect(opened.chats.map((c) => c.id)).toEqual([605, 602]);
    // The dialog gets the code as the server spells it, "BookClub", not as it was typed. A group
    // without an invite code is passed with its username instead. Neither group appears in
    // `remembered`: it is not stored before the user has joined.
    expect(joinDialogs()).toEqual([
      [true, other, 'BookClub'],
      [true, unnamed, 'readers'],
    ]);
  });

  it('does nothing for an empty name, or once the screen has gone during the search', async () => {
    // Nothing is left once the blanks and at signs are stripped, so no search may start.
    await taps().handleUsernameTap(' @@ ');
    expect(services.api.searchUsers).not.toHaveBeenCalled();
    // The empty result would normally bring up the not-found dialog, so its absence shows that the
    // mounted check after the search works.
    services.api.searchUsers.mockImplementation(() => {
      context.mounted = false;
      return Promise.resolve([]);
    });
    await taps().handleUsernameTap('nobody');
    expect(screen.queryByText(USERNAME_NOT_FOUND_TEXT)).toBeNull();
  });
});

describe('links', () => {
  it('opens the join dialog for a service link whose group the preview finds', async () => {
    const group = { id: 202, title: 'Книги', invite_code: 'bookclub' };
    services.api.previewGroup.mockResolvedValue(group);
    await taps().handleLinkTap('lumora.app/+bookclub');
    await taps().handleLinkTap('https://www.lumora.app/join/bookclub');
    expect(services.api.previewGroup.mock.calls).toEqual([['bookclub'], ['bookclub']]);
    expect(joinDialogs()).toEqual([
      [true, group, 'bookclub'],
      [true, group, 'bookclub'],
    ]);
    expect(services.browser.opened).toEqual([]);
  });

  it('opens every other link in the browser, asking the server only for plain codes of the service', async () => {
    // Rejects the first preview only; the second falls through to the fake's default answer.
    // Either way the link must still open in the browser.
    services.api.previewGroup.mockRejectedValueOnce(new Error('offline'));
    const links = [
      'lumora.app/+broken', // preview fails
      'https://lumora.app/vera_k', // preview finds no group
      'https://lumora.app.evil.com/+bookclub',
      'https://lumora.app/+a-b',
      'www.example.com/page',
      'http://example.com',
    ];
    for (const link of links) await taps().handleLinkTap(link);
    // Of the six links two reach the server. The third merely begins with the service's host name,
    // and "a-b" has a hyphen, so it is no plain code.
    expect(services.api.previewGroup.mock.calls).toEqual([['broken'], ['vera_k']]);
    expect(services.browser.opened).toEqual([
      'https://lumora.app/+broken',
      'https://lumora.app/vera_k',
      'https://lumora.app.evil.com/+bookclub',
      'https://lumora.app/+a-b',
      'https://www.example.com/page',
      'http://example.com',
    ]);
    expect(joinDialog).not.toHaveBeenCalled();
  });

  it('logs a browser that cannot open the address', async () => {
    services.browser.failWith = new Error('no browser');
    const log = captureLog({ silent: true });
    await taps().handleLinkTap('example.com');
    // Polls for the line, so the test does not depend on the tap waiting for the browser to fail.
    await vi.waitFor(() => expect(log.lines.join('\n')).toContain('Error opening link in browser: '));
    log.stop();
  });

  it('opens nothing once the screen has gone during the preview', async () => {
    // The preview does find a group here, so nothing but the closed screen keeps the dialog away.
    // The link must not fall back to the browser either.
    services.api.previewGroup.mockImplementation(() => {
      context.mounted = false;
      return Promise.resolve({ id: 202 });
    });
    await taps().handleLinkTap('lumora.app/+bookclub');
    expect(joinDialog).not.toHaveBeenCalled();
    expect(services.browser.opened).toEqual([]);
  });
});

describe('commands', () => {
  it('sends the command as it is into the open chat, starting a bot, then scrolls to the end', () => {
    taps().handleCommandTap(' /start@lumorabot ');
    expect(services.haptics.calls).toEqual(['lightImpact']);
    expect(startBot).toHaveBeenCalledOnce();
    expect(services.chats.sendMessage).toHaveBeenCalledWith(OPEN_CHAT_ID, '/start@lumorabot');
    expect(scrollToBottom).toHaveBeenCalledOnce();
  });

  it('ignores an empty command', () => {
    taps().handleCommandTap('  ');
    expect(services.chats.sendMessage).not.toHaveBeenCalled();
    // The check for an empty command comes before the haptic, so such a tap gives no feedback at
    // all.
    expect(services.haptics.calls).toEqual([]);
  });
});
