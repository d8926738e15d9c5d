/*
 * Pins how a forward tag in a message text turns into a sender and an inner text, both for text
 * built by buildForwardText and for payloads written by hand. Unusable fields fall back to
 * defaults, while a missing tag or unreadable JSON gives null.
 */
import { describe, expect, it } from 'vitest';
import { buildForwardText } from '../../../models/messageTags';
import { parseForwardedInfo } from './parseForwardedInfo';

describe('parseForwardedInfo', () => {
  // The inner text has quotes and braces of its own, so it must survive the outer JSON's escaping
  // and come back as plain text.
  it('reads what the forward action writes, the inner tag untouched', () => {
    const inner = '[LUMORA_PHOTO]:{"urls":["/a.jpg"],"caption":"x"}';
    expect(
      parseForwardedInfo(
        buildForwardText({ senderId: 5, senderName: 'Анна', senderAvatar: '/a.png', text: inner }),
      ),
    ).toEqual({ senderId: 5, senderName: 'Анна', senderAvatar: '/a.png', text: inner });
  });

  it.each([
    ['a numeric text id', '[LUMORA_FORWARD]:{"sender_id":"17","text":"hi"}', 17],
    ['an unreadable id', '[LUMORA_FORWARD]:{"sender_id":"seventeen"}', 0],
    ['a fractional id', '[LUMORA_FORWARD]:{"sender_id":17.5}', 0],
    ['no id', '[LUMORA_FORWARD]:{"text":"hi"}', 0],
  ])('%s gives sender %i', (_, text, senderId) => {
    expect(parseForwardedInfo(text)?.senderId).toBe(senderId);
  });

  it('fills what is absent with empty texts', () => {
    expect(parseForwardedInfo('  [LUMORA_FORWARD]:{}')).toEqual({
      senderId: 0,
      senderName: '',
      senderAvatar: '',
      text: '',
    });
  });

  // In the last case the first "{" comes after the last "}", so no object lies between them.
  it.each([
    ['no tag', '{"sender_id":1}'],
    ['the tag later on', 'x [LUMORA_FORWARD]:{"sender_id":1}'],
    ['no braces', '[LUMORA_FORWARD]:hello'],
    ['broken JSON', '[LUMORA_FORWARD]:{"sender_id":1'],
    ['the closing brace first', '[LUMORA_FORWARD]:} {'],
  ])('%s gives none', (_, text) => {
    expect(parseForwardedInfo(text)).toBeNull();
  });
});
