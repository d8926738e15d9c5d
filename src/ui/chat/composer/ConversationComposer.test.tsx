// @vitest-environment jsdom
import type { SendOutcome } from '../../../providers/chat/ChatSending';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Chat } from '../../../models/Chat';
import type { Message } from '../../../models/Message';
import { MessageActions } from '../actions/MessageActions';
import { ChatScreenState } from '../ChatScreenState';
import {
  chatOf,
  fakeServices,
  messageOf,
  mountConversationHost,
  type FakeServices,
} from '../conversation.testKit';
import { openChat } from '../openChat';

/**
 * Replaced before each test. A test fills in its messages and mock answers before calling open,
 * because the screen is mounted with this very object.
 */
let services: FakeServices;

beforeEach(() => {
  // Switched on before mounting, so that timers started by navigation and by the composer wait for
  // the test to advance them.
  vi.useFakeTimers();
  services = fakeServices();
});
afterEach(() => {
  // Unmounting comes first, while the clock is still fake and the spies are in place. Restoring
  // the mocks then takes the spies of menuDoes off the shared prototypes, where they would
  // otherwise reach into the next test.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Opens the chat on top of a home page, so that going back has somewhere to land. The 400 ms let
 * the timers of the opening run inside act, with their React updates applied before the test looks
 * at the screen.
 */
async function open(chat: Chat) {
  const mounted = mountConversationHost(<p>home</p>, services);
  act(() => void openChat(mounted.nav, chat));
  await act(() => vi.advanceTimersByTimeAsync(400));
  return mounted;
}

/** The message menu is another screen's work: here its secondary tap runs `pick` on the screen's state. */
function menuDoes(pick: (state: ChatScreenState, message: Message) => void) {
  // Captured before the spy goes on; looked up later, it would be the spy and call itself without
  // end. Since start is where the state is caught, menuDoes has to be called before open.
  const start = ChatScreenState.prototype.start;
  let shown: ChatScreenState | undefined;
  const remember = (state: ChatScreenState) => (shown = state);
  // A regular function, because the spy needs the screen's state as its this. It notes the state
  // and then runs the real start, so the screen behaves as usual.
  vi.spyOn(ChatScreenState.prototype, 'start').mockImplementation(function (this: ChatScreenState) {
    remember(this);
    start.call(this);
  });
  // No menu is drawn: a secondary tap on a message leads straight to pick, which does what a menu
  // row would do.
  vi.spyOn(MessageActions.prototype, 'showMessageContextMenu').mockImplementation((message: Message) => {
    if (shown) pick(shown, message);
  });
}

/**
 * Looks the field up afresh at each call and throws when it is absent, so using it also proves
 * that the composer is on screen.
 */
const field = () => screen.getByTestId('message-field') as HTMLTextAreaElement;
const bubbleText = (text: string) => screen.getByText(text);

/**
 * Sends the caret along with the text, placed at the end as after real typing, and replaces the
 * whole value instead of adding to it.
 */
function type(text: string) {
  fireEvent.change(field(), {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}

describe('the composer in the conversation', () => {
  it('edits an own text: the edit bar, the saved text marked as edited, and the field emptied', async () => {
    const own = messageOf({ id: 5, senderId: 1, text: 'Старый текст' });
    services.chats.messages.set(101, [own]);
    // The composer does not touch the message list itself, so the fake does the provider's part
    // and stores the edited copy. Without that the row would keep its old text.
    services.chats.editMessage.mockImplementation(async (chatId, id, text) => {
      expect(id).toBe(own.id);
      services.chats.setMessages(chatId, [own.copyWith({ text, isEdited: true })]);
    });
    // No text is passed, so the field starts with the message's own.
    menuDoes((state, message) => state.composer.startEditing(message));
    await open(chatOf({ id: 101 }));

    fireEvent.contextMenu(bubbleText('Старый текст'));
    const bar = screen.getByTestId('edit-bar');
    expect(within(bar).getByText('Редактирование')).toBeTruthy();
    expect(within(bar).getByText('Старый текст')).toBeTruthy();
    expect(field().value).toBe('Старый текст');

    type('Новый текст ');
    // The async act also waits for the promises the click sets off, so the stored edit is on
    // screen before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('send_btn')));
    expect(services.chats.editMessage).toHaveBeenCalledWith(101, 5, 'Новый текст');
    expect(services.chats.sendMessage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('edit-bar')).toBeNull();
    expect(field().value).toBe('');
    const row = screen.getByTestId('message-row');
    expect(within(row).getByText('Новый текст')).toBeTruthy();
    // Only the beginning is matched, leaving what follows the label open.
    expect(row.querySelector('.message-meta')?.textContent).toMatch(/^изменено /);
  });

  it("names the user in the reply bar of an own message and shows a tagged text's preview", async () => {
    // The sender's name is empty, so the name in the bar's title has to come from the signed-in
    // user.
    const own = messageOf({
      id: 6,
      senderId: 1,
      senderName: '',
      text: '[LUMORA_PHOTO]:{"url":"/a.jpg","urls":["/a.jpg"],"caption":""}',
    });
    services.chats.messages.set(101, [own]);
    menuDoes((state, message) => state.composer.handleReplyToMessage(message));
    await open(chatOf({ id: 101 }));
    // The bubble shows a photo and not its tagged text, so it is found by its press area instead
    // of by text.
    fireEvent.contextMenu(document.querySelector('.photo-bubble__press') as HTMLElement);
    const bar = screen.getByTestId('reply-bar');
    expect(within(bar).getByText('Ответ для Демо')).toBeTruthy();
    expect(within(bar).getByText('📷 Фотография')).toBeTruthy();
    fireEvent.click(screen.getByTestId('reply-bar-close'));
    expect(screen.queryByTestId('reply-bar')).toBeNull();
  });

  it('sends the typed text with the send button, which shows only while there is text', async () => {
    await open(chatOf({ id: 101 }));
    expect(screen.queryByTestId('send_btn')).toBeNull();
    // Spaces fill the field but not hasText, which trims. They also announce no typing, as the
    // full list of frames below confirms.
    type('   ');
    expect(screen.queryByTestId('send_btn')).toBeNull();
    type(' Привет ');
    await act(async () => fireEvent.click(screen.getByTestId('send_btn')));
    expect(services.chats.sendMessage).toHaveBeenCalledWith(101, 'Привет', { replyToMessageId: undefined });
    // The whole call list is compared: the blank change sent nothing, the real text switched
    // typing on, and the send switched it off.
    expect(services.ws.sendTyping.mock.calls).toEqual([
      [101, true],
      [101, false],
    ]);
    expect(screen.queryByTestId('send_btn')).toBeNull();
  });

  // A chat counts as a bot's by its flag, by the reserved username in either case, or by its type.
  // A message of the user's own means the bot was already started, so the second row gets the
  // composer although its flag is set.
  it.each<{ what: string; chat: Chat; own: boolean; start: boolean }>([
    {
      what: 'a bot chat without own messages',
      chat: chatOf({ id: 7, isBot: true }),
      own: false,
      start: true,
    },
    { what: 'a bot chat with an own message', chat: chatOf({ id: 7, isBot: true }), own: true, start: false },
    {
      what: 'the reserved bot in another case',
      chat: chatOf({ id: 7, username: 'LUMORABOT' }),
      own: false,
      start: true,
    },
    { what: 'a chat of type bot', chat: chatOf({ id: 7, type: 'bot' }), own: false, start: true },
    { what: 'a private chat', chat: chatOf({ id: 7 }), own: false, start: false },
  ])('$what shows the START bar: $start', async ({ chat, own, start }) => {
    // Sender 1 is the user and 63 is somebody else, so the rows with own false still have a
    // message in the chat; it must not count as a start.
    services.chats.messages.set(7, [messageOf({ id: 1, chatId: 7, senderId: own ? 1 : 63 })]);
    await open(chat);
    expect(screen.queryByTestId('bot-start') !== null).toBe(start);
    // Checked together with the bar, because one of the two has to be there and never both.
    expect(screen.queryByTestId('message-field') !== null).toBe(!start);
  });

  it('START sends /start and gives way to the composer', async () => {
    await open(chatOf({ id: 7, isBot: true }));
    // handleBotStart sets botStarted and rebuilds before it sends, so the bar's going does not
    // depend on the answer.
    await act(async () => fireEvent.click(screen.getByTestId('bot-start')));
    expect(services.chats.sendMessage).toHaveBeenCalledWith(7, '/start');
    expect(services.haptics.calls).toContain('lightImpact');
    expect(screen.queryByTestId('bot-start')).toBeNull();
    expect(screen.getByTestId('message-field')).toBeTruthy();
  });

  it('the emoji panel closes on back without leaving, and on a drag of the list unless a sticker goes out', async () => {
    services.chats.messages.set(101, [messageOf({ id: 1 })]);
    const { nav } = await open(chatOf({ id: 101 }));
    fireEvent.click(screen.getByTestId('emoji-toggle'));
    expect(screen.getByTestId('emoji-picker')).toBeTruthy();
    // The open panel uses up this back step, which is why the chat screen is still there
    // afterwards.
    act(() => void nav.maybePop());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('emoji-picker')).toBeNull();
    expect(screen.getByTestId('chat-screen')).toBeTruthy();

    // While a sticker goes out, a drag of the list leaves the panel open; afterwards it closes it.
    const answer = { resolve: () => {} };
    // The executor runs at once and swaps the empty resolve for the real one, so the test decides
    // when the sticker's send ends.
    services.chats.sendMessage.mockReturnValueOnce(
      new Promise<SendOutcome>((r) => (answer.resolve = () => r({ ok: true }))),
    );
    fireEvent.click(screen.getByTestId('emoji-toggle'));
    const sticker = document.querySelector('.emoji-picker__sticker') as HTMLElement;
    // The full event sequence of one tap; the check after it makes sure that the three events lead
    // to a single send.
    fireEvent.pointerDown(sticker);
    fireEvent.pointerUp(sticker);
    fireEvent.click(sticker);
    expect(services.chats.sendMessage).toHaveBeenCalledTimes(1);
    // buttons: 1 marks the primary button as held, which makes the move a drag and not a hover.
    fireEvent.pointerMove(screen.getByTestId('message-list'), { buttons: 1 });
    expect(screen.getByTestId('emoji-picker')).toBeTruthy();
    await act(async () => answer.resolve());
    // Ending the send starts the 350 ms sticker guard, during which isSendingSticker still holds.
    // After 400 ms it is released and the same drag closes the panel.
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.pointerMove(screen.getByTestId('message-list'), { buttons: 1 });
    expect(screen.queryByTestId('emoji-picker')).toBeNull();

    // With the panel closed, the same back step now leaves the chat.
    act(() => void nav.maybePop());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('chat-screen')).toBeNull();
  });

  it('leaving while recording stops the microphone and discards the recording', async () => {
    services.chats.messages.set(101, [messageOf({ id: 1 })]);
    let state: ChatScreenState | undefined;
    // Used only to get hold of the screen's state: the secondary tap below hands it over, and
    // recording is then started on its voice host directly.
    menuDoes((s) => (state = s));
    const { nav } = await open(chatOf({ id: 101 }));
    fireEvent.contextMenu(bubbleText('Сообщение 1'));
    await act(async () => void (await state?.composer.voice.startVoiceRecording()));
    // Confirms that recording really began; otherwise the closed microphone after leaving would
    // prove nothing.
    expect(services.recorder.microphoneOpen).toBe(true);
    act(() => void nav.maybePop());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(services.recorder.microphoneOpen).toBe(false);
    // No file left and no voice message sent together show that the recording was dropped, not
    // finished.
    expect(services.recorder.files.size).toBe(0);
    expect(services.recorder.calls).toContain('dispose');
    expect(services.chats.sendVoiceMessage).not.toHaveBeenCalled();
  });
});
