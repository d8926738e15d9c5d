/*
 * Table cases feed own and foreign messages to forwardPayloadOf and compare the whole payload; two
 * single cases cover a chat without a participant and a forward of a forward. The user comes from
 * `me`, whose id is 1, so a senderId of 1 marks an own message. The last suite pins the exact
 * string of buildForwardText, the same builder that the forward-of-a-forward case uses for its
 * input and its second pass.
 */
import { describe, expect, it } from 'vitest';
import { buildForwardText, readForwardTag } from '../../../models/messageTags';
import { User } from '../../../models/User';
import { chatOf, messageOf } from '../conversation.testKit';
import { forwardPayloadOf } from './forwardPayloadOf';

const me = (init: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({ id: 1, firstName: 'Демо', lastName: 'Иванов', username: 'demo', email: 'd@x', ...init });
/**
 * The participant id 61 differs from the chat id 101, so an expected 61 proves that the
 * participant is preferred to the chat itself.
 */
const chat = chatOf({ id: 101, title: 'Вера', avatar: '/a/vera.png', participantId: 61 });

describe('the forwarded sender', () => {
  it.each([
    {
      what: "somebody else's message with its own fields",
      message: { senderId: 61, senderName: 'Вера К.', senderAvatar: '/a/v.png' },
      expected: { senderId: 61, senderName: 'Вера К.', senderAvatar: '/a/v.png' },
    },
    {
      what: "somebody else's message without id, name or avatar",
      message: { senderId: 0, senderName: '', senderAvatar: '' },
      expected: { senderId: 61, senderName: 'Вера', senderAvatar: '/a/vera.png' },
    },
    {
      what: 'an own message without name or avatar',
      message: { senderId: 1, senderName: '', senderAvatar: '' },
      user: me({ avatar: '/a/me.png' }),
      expected: { senderId: 1, senderName: 'Демо Иванов', senderAvatar: '/a/me.png' },
    },
    {
      what: 'an own message of a user with only a username',
      message: { senderId: 1, senderName: '' },
      user: me({ firstName: '', lastName: '' }),
      expected: { senderId: 1, senderName: '@demo', senderAvatar: '' },
    },
    {
      what: 'an own message of a user with neither',
      message: { senderId: 1, senderName: '' },
      user: me({ firstName: '', lastName: '', username: '' }),
      expected: { senderId: 1, senderName: 'Пользователь', senderAvatar: '' },
    },
  ])('of $what', ({ message, user = me(), expected }) => {
    // The case's fields are spread last, over the id and the text; a case that names no `user`
    // gets the default `me()`.
    const payload = forwardPayloadOf(messageOf({ id: 9, text: 'Привет', ...message }), user, chat);
    expect(payload).toEqual({ ...expected, text: 'Привет' });
  });

  it('is the chat id when the chat has no participant', () => {
    const group = chatOf({ id: 602, title: 'Клуб' });
    // A senderId of 0 is below 1 and is not the user's id 1, so the choice falls through to the
    // chat, whose own id 602 stands in for the absent participant.
    const payload = forwardPayloadOf(messageOf({ id: 9, senderId: 0, senderName: '' }), me(), group);
    expect(payload.senderId).toBe(602);
  });

  it('of a forward of a forward is the first author, with the first text', () => {
    const first = {
      senderId: 2,
      senderName: 'Анна',
      senderAvatar: '/a/anna.png',
      text: 'Не забудь документы',
    };
    // The outer message names Вера as its sender, yet the tag inside its text wins:
    // forwardPayloadOf returns the parsed inner payload before any of its fallbacks run.
    const forwarded = messageOf({ id: 9, senderId: 61, senderName: 'Вера', text: buildForwardText(first) });
    const again = buildForwardText(forwardPayloadOf(forwarded, me(), chat));
    expect(readForwardTag(again)).toEqual(first);
  });
});

describe('the forward text', () => {
  it('writes the four keys in order after the tag, the text whole', () => {
    const text = buildForwardText({
      senderId: 2,
      senderName: 'А "Б"',
      senderAvatar: '',
      text: '[LUMORA_X]:{}',
    });
    // Comparing the raw string fixes the key order and the spacing too. The quotes in the name are
    // escaped by the JSON, and a text that itself looks like a tag stays an ordinary string value.
    expect(text).toBe(
      '[LUMORA_FORWARD]:{"sender_id":2,"sender_name":"А \\"Б\\"","sender_avatar":"","text":"[LUMORA_X]:{}"}',
    );
  });
});
