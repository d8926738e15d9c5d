/*
 * Drives GiftSendSession without a user interface, against a kit that records what the session
 * sends, stores and hands over. A test builds and attaches a session, lets the username lookup
 * settle, presses send, and then answers the pending server call with a reply or an exception.
 * Pending promises move on only when flushed, so the tests can look at the state between the
 * deduction and the answer. The groups follow a send in order: the recipient, the payment, and the
 * work after the server accepted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../platform/Logger';
import { ApiException } from '../../../services/ApiService';
import type { Chat } from '../../../models/Chat';
import { GIFT_CATALOGUE, type CatalogGiftItem } from './CatalogGiftItem';
import { GiftSendSession, NO_USERNAME_TEXT, notEnoughSparksText } from './GiftSendSession';
import { annaChat, flush, sendKit, type SendKit, type SendKitOptions } from './sendGift.testKit';

/**
 * The cast drops the undefined that find may return; the catalogue does hold this slug.
 */
const BEAR = GIFT_CATALOGUE.find((g) => g.slug === 'bear') as CatalogGiftItem; // 20 Sparks
/**
 * The balance of 80 equals the starting 100 less the price of 20, so taking it over leaves the
 * deducted balance as it is.
 */
const ACCEPTED = { success: true, gift: { id: 501, gift_id: 'bear', gift_name: 'Мишка' }, sparks: 80 };

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog({ silent: true });
});
afterEach(() => log.stop());

interface Started {
  kit: SendKit;
  session: GiftSendSession;
}

/**
 * Builds a session past its username lookup. By default the handed-over name is "Anna", which the
 * session treats as the chat's title and not as a username, so it has to be looked up. An explicit
 * null means that nothing was handed over, which is why it is told apart from undefined here.
 */
async function start(
  options: SendKitOptions & { chat?: Chat; handedOver?: string | null; recipientId?: number } = {},
): Promise<Started> {
  const kit = sendKit(options);
  const session = new GiftSendSession(
    options.chat ?? annaChat(),
    BEAR,
    options.handedOver === undefined ? 'Anna' : options.handedOver,
    options.recipientId ?? 7,
    kit.deps,
  );
  session.attach();
  await flush(); // the start-up lookup
  return { kit, session };
}

/** Presses send and lets it run up to the server call (or to its end, when it stops before one). */
async function press(session: GiftSendSession) {
  // Not awaited, because a send that reaches the server stays pending until the test calls
  // kit.answer.
  const result = session.handleSend();
  await flush();
  // Returning a promise from an async function makes the caller wait for it too. Awaiting press
  // therefore suits only a send that stops early; other tests keep the promise, answer the call
  // and await it afterwards.
  return result;
}

describe('the recipient username that is sent', () => {
  // The title "Anna" is never sent as a username; one of three sources has to supply a real one.
  // The text "null" counts as no username, and a search row counts only if its id matches the
  // recipient, with "7" accepted for 7. If nothing matches, the username is sent empty and id 7
  // names the recipient.
  it.each([
    ['a handed-over username, bare', { handedOver: '@@anna_k' }, 'anna_k'],
    ['the title, confirmed by the local user', { localUsername: 'anna_local' }, 'anna_local'],
    ['the title, confirmed by the server', { profileUsername: '@anna_srv' }, 'anna_srv'],
    [
      'the title, confirmed by a search row with the recipient id',
      {
        searchRows: [
          { id: 3, username: 'first_row' },
          { id: '7', username: 'anna_found' },
        ],
      },
      'anna_found',
    ],
    ['the title, confirmed by nothing: by id alone', { profileUsername: 'null' }, ''],
    [
      'the title, where the search finds only other users: by id alone',
      { searchRows: [{ id: 3, username: 'first_row' }] },
      '',
    ],
  ])('%s', async (_case, options, expected) => {
    const { kit, session } = await start(options);
    void press(session);
    await flush();
    // Comparing the whole list also proves that there was exactly one call.
    expect(kit.sent).toEqual([
      { comment: null, giftId: 'bear', recipientId: 7, recipientUsername: expected },
    ]);
  });

  it('shows the found username in the pill and the editor, replacing what was typed meanwhile', async () => {
    let answerProfile: (m: { username: string }) => void = () => undefined;
    const kit = sendKit();
    // Keeps the lookup open until the test calls answerProfile, which leaves room to type in
    // between.
    kit.deps.getUserProfile = () => new Promise((resolve) => (answerProfile = resolve));
    const session = new GiftSendSession(annaChat(), BEAR, 'Anna', 7, kit.deps);
    session.attach();
    // The handed-over title is dropped at once, before any lookup has answered.
    expect(session.recipientUsername).toBeNull();
    expect(session.usernameText).toBe('');
    // Without this step answerProfile would still be the empty function, and the answer below
    // would go nowhere.
    await flush(); // the lookup waits for the server now
    session.typeUsername('@typed');
    expect(session.recipientUsername).toBe('typed');
    answerProfile({ username: 'anna_k' });
    await flush();
    // The late answer wins over "typed", in the value to be sent as well as in the text of the
    // field.
    expect([session.recipientUsername, session.usernameText]).toEqual(['anna_k', 'anna_k']);
  });

  it('sends what the user typed, without its at-signs', async () => {
    const { kit, session } = await start({ handedOver: null });
    session.openEditor();
    session.typeUsername('  @@boris ');
    session.submitUsername();
    expect(session.isEditingUsername).toBe(false);
    void press(session);
    await flush();
    expect(kit.sent[0].recipientUsername).toBe('boris');
  });

  it('without a recipient id or a username stops before any server call and opens the editor', async () => {
    // The profile source could name "anna_k", yet the send still stops: without a recipient id
    // that answer is not used.
    const { kit, session } = await start({ recipientId: 0, profileUsername: 'anna_k' });
    expect(await press(session)).toBeNull();
    expect(kit.sent).toEqual([]);
    // The stop comes before the deduction, so there is nothing to restore.
    expect(kit.auth.sparks).toBe(100);
    expect(session).toMatchObject({ error: NO_USERNAME_TEXT, isEditingUsername: true, isSending: false });
  });
});

describe('paying for the gift', () => {
  // The boundary of the balance check: 20 Sparks pay for a gift of 20, and 19 do not.
  it.each([
    ['equal to the price sends', 20, 1],
    ['one below the price does not', 19, 0],
  ])('a balance %s', async (_case, sparks, calls) => {
    const { kit, session } = await start({ user: { id: 1, sparks }, handedOver: 'anna_k' });
    void press(session);
    await flush();
    expect(kit.sent).toHaveLength(calls);
    expect(session.error).toBe(calls === 0 ? notEnoughSparksText(20) : null);
    // No answer is given in this test, so a send that got through is still running, while one that
    // was stopped is idle again.
    expect(session.isSending).toBe(calls === 1);
  });

  it('deducts the price at once and restores the balance on a refusal, showing the reason', async () => {
    const { kit, session } = await start({ handedOver: 'anna_k' });
    const result = press(session);
    await flush();
    // 100 less 20, although the server has not answered yet.
    expect(kit.auth.sparks).toBe(80);
    expect(session.isSending).toBe(true);

    // An exception passed to answer makes the pending server call fail. The user sees the bare
    // message, while the log line carries the "Exception:" prefix.
    await kit.answer(new ApiException('Недостаточно Sparks'));
    expect(await result).toBeNull();
    expect(kit.auth.sparks).toBe(100);
    expect(session).toMatchObject({
      error: 'Недостаточно Sparks',
      isSending: false,
      isEditingUsername: false,
    });
    expect(log.lines).toContain('ApiService.sendGift network note: Exception: Недостаточно Sparks');
    expect(kit.stored).toEqual([]);
  });

  // Refusals that speak of the recipient or the username open the editor, since the user can
  // correct that there. The text about an unavailable server leaves it closed; the error is shown
  // in both cases.
  it.each([
    ['Получатель не найден', true],
    ['Укажите юзернейм', true],
    ['Unknown username', true],
    ['Сервер недоступен', false],
  ])('a refusal "%s" opens the username editor: %s', async (text, opens) => {
    const { kit, session } = await start({ handedOver: 'anna_k' });
    void press(session);
    await kit.answer(new ApiException(text));
    expect(session.isEditingUsername).toBe(opens);
    expect(session.error).toBe(text);
  });

  // The reply's balance replaces the deducted 80 only if it can be read as a number, and the text
  // "61" counts as one. A missing or unreadable balance does not undo the deduction, because the
  // gift was still paid for.
  it.each([
    ['its own "sparks"', { sparks: 55 }, 55],
    ['the "sparks" of its "data"', { data: { sparks: '61' } }, 61],
    ['none: the deducted balance stays', {}, 80],
    ['an unreadable one: the deducted balance stays', { sparks: 'много' }, 80],
  ])('takes over the balance of the reply: %s', async (_case, reply, expected) => {
    const { kit, session } = await start({ handedOver: 'anna_k' });
    const result = press(session);
    await kit.answer({ success: true, ...reply });
    expect(await result).not.toBeNull();
    expect(kit.auth.sparks).toBe(expected);
  });
});

describe('after the server accepted', () => {
  it('stores the server gift for the recipient and hands the message to the chat under its "chatId"', async () => {
    const { kit, session } = await start({ handedOver: 'anna_k' });
    session.setComment('  С праздником  ');
    const result = press(session);
    await kit.answer({
      ...ACCEPTED,
      chatId: 12,
      message: { id: 900, chat_id: 12, text: '[LUMORA_GIFT]:{}' },
    });
    const gift = await result;
    expect(kit.sent[0].comment).toBe('С праздником');
    // The reply's gift names no owner; user id 7 comes from the recipient the session was built
    // with.
    expect(gift).toMatchObject({ id: 501, userId: 7, giftId: 'bear' });
    expect(kit.stored).toEqual([gift]);
    // Chat 12 is the one the reply names, not the id 40 of the chat the session was opened for.
    expect(kit.handedMessages.map((h) => [h.chatId, h.message.id])).toEqual([[12, 900]]);
  });

  it('hands the message over under the chat\'s own id when "chatId" is a text', async () => {
    const { kit, session } = await start({ handedOver: 'anna_k' });
    void press(session);
    // Here the message sits inside "data", where it is found as well. Only a numeric "chatId" is
    // taken, so the text "12" gives way to the chat's own id 40.
    await kit.answer({ success: true, data: { message: { id: 901, text: 'x' } }, chatId: '12' });
    expect(kit.handedMessages.map((h) => h.chatId)).toEqual([40]);
  });

  it('builds a local record when the reply holds no gift', async () => {
    // Months count from 0, so 2 is March. The time is local, and the expected createdAt repeats it
    // without a zone; the same moment in milliseconds serves as the record's id.
    const now = new Date(2026, 2, 1, 14, 5, 9, 123);
    const { kit, session } = await start({
      handedOver: 'anna_k',
      now,
      user: { id: 1, sparks: 100, firstName: 'Ира', username: 'ira' },
    });
    // A comment of blanks counts as none: it is sent as null and left undefined in the record.
    session.setComment('   ');
    const result = press(session);
    await kit.answer({ success: true });
    expect(await result).toMatchObject({
      id: now.getTime(),
      userId: 7,
      giftId: 'bear',
      giftName: 'Мишка',
      modelName: 'Мишка',
      modelFile: 'lib/assets/gifts/standart/bear.json',
      backdropName: 'Fire Engine',
      patternName: 'Ace Of Hearts',
      senderId: 1,
      senderFirstName: 'Ира',
      senderUsername: 'ira',
      recipientId: 0,
      createdAt: '2026-03-01T14:05:09.123',
      comment: undefined,
    });
    expect(kit.sent[0].comment).toBeNull();
  });

  // Once the server has accepted, the Sparks are spent, so a failure on the device must not turn
  // the result into an error or bring the balance back. Each row makes one of the two follow-up
  // steps fail; a row without a log text skips the log check.
  it.each([
    [
      'storing the record fails: logged',
      { insertUserGift: () => Promise.reject(new Error('disk full')) },
      'Failed to store sent gift: Error: disk full',
    ],
    [
      'handing the message to the chat fails: silent',
      { handleIncomingGiftMessage: () => Promise.reject(new Error('closed')) },
      undefined,
    ],
  ])('still ends with the gift sent when %s', async (_case, options, logged) => {
    const { kit, session } = await start({ handedOver: 'anna_k', ...options });
    const result = press(session);
    await kit.answer({ ...ACCEPTED, message: { id: 902, text: 'x' } });
    expect(await result).toMatchObject({ id: 501 });
    expect(session.error).toBeNull();
    expect(kit.auth.sparks).toBe(80);
    if (logged) expect(log.lines).toContain(logged);
  });

  it('ignores a second press while a send runs', async () => {
    const { kit, session } = await start({ handedOver: 'anna_k' });
    void press(session);
    // The second press ends at once with null while the first is still pending. A second deduction
    // would have left 60.
    expect(await press(session)).toBeNull();
    expect(kit.sent).toHaveLength(1);
    expect(kit.auth.sparks).toBe(80);
  });

  it('changes nothing shown when the refusal arrives after the sheet has gone, but restores the balance', async () => {
    const kit = sendKit();
    // Built by hand instead of through start, because the test needs the release function that
    // attach returns.
    const session = new GiftSendSession(annaChat(), BEAR, 'anna_k', 7, kit.deps);
    const release = session.attach();
    void press(session);
    // Lets the send reach the server call before the release, so the price has already been
    // deducted when the refusal arrives.
    await flush();
    release();
    await kit.answer(new ApiException('Ошибка при отправке подарка'));
    // The balance belongs to the whole app and not to the sheet, so it is put back even though
    // nobody is watching the session.
    expect(kit.auth.sparks).toBe(100);
    expect(session.error).toBeNull();
  });
});
