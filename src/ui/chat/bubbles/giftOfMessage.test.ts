/*
 * Checks how a gift message's text becomes a gift record, and how an upgrade changes that record
 * and the text. The first group feeds payloads through one helper that picks the sender id from
 * whose message it is, then compares single fields, so a row shows which source won: the payload,
 * the message, the chat or the signed-in user. The second group shares one upgraded gift, used
 * both to rewrite a payload and to lend its look to a record read from a message.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from '../../../models/Chat';
import { Message } from '../../../models/Message';
import { User } from '../../../models/User';
import { UserGift } from '../../../models/UserGift';
import {
  FALLBACK_BACKDROP_GRADIENT,
  giftOfMessage,
  giftPayloadOf,
  isStillPicture,
  upgradedGiftText,
  withStoredLook,
} from './giftOfMessage';

const me = new User({ id: 1, firstName: 'Демо', lastName: 'Юзер', username: 'demo', avatar: '/me.png' });
const chat = new Chat({ id: 70, title: 'Анна Петрова', type: 'direct', avatar: '/anna.png' });

/**
 * An empty sender name is the default, so another's gift takes its sender from the chat title
 * unless a test passes a name.
 */
function message(text: string, senderId = 2, senderName = ''): Message {
  return new Message({ id: 501, chatId: 70, senderId, senderName, text, createdAt: '2026-03-01T10:00:00' });
}

// null: nobody signed in.
const gift = (text: string, isMe: boolean, user: User | null = me, senderName = '') =>
  giftOfMessage(message(text, isMe ? 1 : 2, senderName), isMe, chat, user ?? undefined);

describe('giftOfMessage', () => {
  // Broken JSON decodes to an empty payload, so the message supplies the id 501 and the stamp, and
  // the signed-in user supplies the recipient.
  it('an undecodable payload is drawn from fallbacks alone', () => {
    const g = gift('[LUMORA_GIFT]:{broken', false);
    expect(g.payload).toEqual({});
    expect(g.gift).toMatchObject({
      id: 501,
      userId: 1,
      giftId: '',
      giftName: 'Подарок',
      modelName: 'Подарок',
      modelFile: '',
      backdropName: 'Fire Engine',
      backdropGradient: FALLBACK_BACKDROP_GRADIENT,
      nftNumber: 1,
      senderId: 0,
      recipientId: 1,
      recipientAvatar: '/me.png',
      createdAt: '2026-03-01T10:00:00',
      isUpgraded: false,
      comment: undefined,
    });
    expect([g.price, g.comment, g.senderName, g.recipientName]).toEqual([
      50,
      '',
      'Анна Петрова',
      'Демо Юзер',
    ]);
  });

  it.each([
    ['own, without recipient', true, '{}', { recipientName: 'Анна Петрова', senderName: 'Вы' }],
    ["another's, without sender", false, '{}', { senderName: 'Анна Петрова', recipientName: 'Демо Юзер' }],
    ['named in the payload', false, '{"senderName":"Боря","recipientName":"Я"}', { senderName: 'Боря' }],
  ])('names: %s', (_, isMe, json, names) => {
    expect(gift(`[LUMORA_GIFT]:${json}`, isMe)).toMatchObject(names);
  });

  it("another's gift names its message's sender before the chat", () => {
    expect(gift('[LUMORA_GIFT]:{}', false, me, 'Анна').senderName).toBe('Анна');
  });

  // The helper is given null because undefined would bring its default user back; without a user
  // there is no display name to use.
  it('nobody signed in: the recipient of another’s gift is "Вы"', () => {
    expect(gift('[LUMORA_GIFT]:{}', false, null).recipientName).toBe('Вы');
  });

  // The two ids treat text differently: a recipient "9" is converted to 9, but a sender must be a
  // JSON integer, so "3" falls back to 0 in another's message. A recipient of -4 also stays as the
  // user id, because the raw value is an integer.
  it.each([
    ['giftDbId as text', '{"giftDbId":"77"}', { id: 77 }],
    ['giftDbId below 1', '{"giftDbId":0}', { id: 501 }],
    [
      'modelFile before assetPath and giftFile',
      '{"assetPath":"a.png","giftFile":"g.png","modelFile":"m.png"}',
      { modelFile: 'm.png' },
    ],
    ['assetPath before giftFile', '{"assetPath":"a.png","giftFile":"g.png"}', { modelFile: 'a.png' }],
    ['isUpgraded as the text "true"', '{"isUpgraded":"true"}', { isUpgraded: false }],
    ['isUpgraded as true', '{"isUpgraded":true}', { isUpgraded: true }],
    ['nftNumber as text', '{"nftNumber":"12"}', { nftNumber: 12 }],
    ['a numeric text recipient', '{"recipientId":"9"}', { recipientId: 9, userId: 9 }],
    ['an integer recipient below 1', '{"recipientId":-4}', { recipientId: -4, userId: -4 }],
    ['a sender id as text', '{"senderId":"3"}', { senderId: 0 }],
    ['a sender id', '{"senderId":3}', { senderId: 3 }],
    ['an empty comment', '{"comment":""}', { comment: undefined }],
  ])('%s', (_, json, fields) => {
    expect(gift(`[LUMORA_GIFT]:${json}`, false).gift).toMatchObject(fields);
  });

  // The recipient "x" is no number, so an own message falls back to 0 for both recipient and user
  // id, and the chat title is split into the recipient's first and last name.
  it('own message fallbacks: sender is the user, recipient the chat', () => {
    expect(gift('[LUMORA_GIFT]:{"recipientId":"x"}', true).gift).toMatchObject({
      senderId: 1,
      senderFirstName: 'Вы',
      recipientId: 0,
      userId: 0,
      recipientFirstName: 'Анна',
      recipientLastName: 'Петрова',
      recipientAvatar: '/anna.png',
    });
  });

  // The recipient's name is trimmed before the split; otherwise the leading blank of " Борис "
  // would make the first name empty.
  it('splits names at single spaces', () => {
    const g = gift('[LUMORA_GIFT]:{"senderName":"Анна Мария Петрова","recipientName":" Борис "}', false).gift;
    expect([g.senderFirstName, g.senderLastName, g.recipientFirstName, g.recipientLastName]).toEqual([
      'Анна',
      'Мария Петрова',
      'Борис',
      '',
    ]);
  });

  // The name "priora" has no file ending, so its answer rests on what the gift record works out
  // from it, not on the payload's text.
  it.each([
    ['by model file', '{"modelFile":"lib/assets/gifts/cars/bmw-model-m4.png"}', true],
    ['by the resolved asset', '{"modelFile":"priora"}', true],
    ['an animation', '{"modelFile":"bear.json"}', false],
  ])('still picture %s: %s', (_, json, still) => {
    expect(isStillPicture(gift(`[LUMORA_GIFT]:${json}`, false).gift)).toBe(still);
  });

  // Without a tag the trimmed text is decoded as it stands. The payload keeps the price as the
  // text "120", and the number 120 appears only when the gift is built.
  it('reads a bare gift card whole', () => {
    expect(giftPayloadOf(' {"type":"gift_card","price":"120"} ')).toEqual({
      type: 'gift_card',
      price: '120',
    });
    expect(gift('{"type":"gift_card","price":"120"}', false).price).toBe(120);
  });
});

describe('the upgraded gift', () => {
  const upgraded = new UserGift({
    id: 77,
    userId: 1,
    giftId: 'gorgon',
    giftName: 'Горгона',
    modelName: 'Queen',
    modelFile: 'lib/assets/gifts/gargona/Queen-Gorgona.json',
    backdropName: 'Amber',
    backdropGradient: 'radial-gradient(circle, #fff 0%, #000 100%)',
    patternName: 'stars',
    nftNumber: 5,
    isUpgraded: true,
  });

  // The old payload is spread first and the new look written over it, so "hearts" gives way to an
  // empty pattern while the price and the gift id survive. A bare card's type member stays too,
  // though the text now begins with the tag.
  it('rewrites the payload with the new model and backdrop, empties the pattern and keeps the rest', () => {
    const text = upgradedGiftText(
      { type: 'gift_card', giftDbId: 77, price: 90, patternName: 'hearts' },
      upgraded,
    );
    expect(text.startsWith('[LUMORA_GIFT]:{')).toBe(true);
    expect(JSON.parse(text.slice('[LUMORA_GIFT]:'.length))).toEqual({
      type: 'gift_card',
      giftDbId: 77,
      price: 90,
      patternName: '',
      isUpgraded: true,
      modelName: 'Queen',
      modelFile: upgraded.modelFile,
      giftFile: upgraded.modelFile,
      assetPath: upgraded.assetPath,
      giftName: 'Горгона',
      backdropName: 'Amber',
      backdropGradient: upgraded.backdropGradient,
    });
  });

  // The ids must match for the look to carry over, hence giftDbId 77 in the payload. The recipient
  // 1 comes from the message's own record, since only the look is copied.
  it('lends its look to a payload of the same gift that predates it', () => {
    const before = gift('[LUMORA_GIFT]:{"giftDbId":77,"giftName":"Горгона"}', false).gift;
    expect(withStoredLook(before, upgraded)).toMatchObject({
      id: 77,
      isUpgraded: true,
      modelName: 'Queen',
      backdropName: 'Amber',
      nftNumber: 5,
      recipientId: 1,
    });
    // Comparing by identity shows that a stored gift without the upgrade leaves the record itself,
    // not an equal copy.
    expect(withStoredLook(before, upgraded.copyWith({ isUpgraded: false }))).toBe(before);
    // Here the stored gift is upgraded but its id 77 differs from 78, so nothing is lent.
    const other = gift('[LUMORA_GIFT]:{"giftDbId":78}', false).gift;
    expect(withStoredLook(other, upgraded)).toBe(other);
  });
});
