/*
 * Checks which of two sources wins for a post card's title and mark: the value the screen passes
 * in, or the chat's own. Each row makes a fresh channel, calls one pure function and compares the
 * whole returned string, so the rows share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from '../../../models/Chat';
import { postCardTitle, postCardVerification } from './channelPostLook';

const channel = (title: string, verification = '') =>
  new Chat({ id: 5, type: 'channel', title, verification, username: 'somechan' });

describe('postCardTitle', () => {
  it.each([
    ['the screen’s title first', 'Новости', 'Старое имя', 'Новости'],
    ['the chat’s title when the screen has none', '', 'Старое имя', 'Старое имя'],
    ['a leading megaphone and its blanks dropped', undefined, '📢  Мой блог', 'Мой блог'],
    ['a megaphone elsewhere kept', 'Блог 📢', 'x', 'Блог 📢'],
  ])('%s', (_, screenTitle, chatTitle, shown) => {
    expect(postCardTitle(screenTitle, channel(chatTitle))).toBe(shown);
  });
});

describe('postCardVerification', () => {
  it.each([
    ['no mark anywhere', undefined, '', ''],
    ['the screen’s "none" and an unverified chat', 'none', '', ''],
    ['the screen’s value', 'artist', '', 'artist'],
    ['the chat’s own when the screen says none', 'none', 'dev', 'dev'],
    ['the screen’s value over the chat’s', 'verified', 'dev', 'verified'],
  ])('%s', (_, screen, chatVerification, mark) => {
    // With 'none' and a chat marked 'dev', isNamed('none') is false, so the chat's own value comes
    // back. With 'verified' the screen's value is named and wins.
    expect(postCardVerification(screen, channel('К', chatVerification))).toBe(mark);
  });
});
