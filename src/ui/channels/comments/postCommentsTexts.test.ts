/*
 * Pins the exact strings and choices of the thread's text helpers, mostly as tables of input and
 * expected result. The helpers are pure enough to be called directly, so there is no setup. The
 * bubble time formatter from the core is checked here too, beside the date.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../services/ApiService';
import { formatBubbleTime } from '../../../core/russianFormat/formatBubbleTime';
import {
  commentFailureSnack,
  commentFailureText,
  commentsChannelTitle,
  commentsSubtitle,
  formatCommentDate,
  rootPostKind,
} from './postCommentsTexts';

describe('the header texts', () => {
  // Numbers ending in 11 to 14 take the plural "комментариев" whatever their last digit, so 111
  // differs from 21, which goes back to the singular.
  it.each([
    // Nothing loaded yet reads like an empty thread.
    [0, 'Комментарии'],
    [1, '1 комментарий'],
    [3, '3 комментария'],
    [11, '11 комментариев'],
    [14, '14 комментариев'],
    [21, '21 комментарий'],
    [111, '111 комментариев'],
  ])('%i comments read %j', (count, text) => {
    expect(commentsSubtitle(count)).toBe(text);
  });

  // Only a leading megaphone is cut, and the rest is trimmed; when nothing remains, "Канал" stands
  // in.
  it.each([
    ['📢 Мой блог', 'Мой блог'],
    ['📢   ', 'Канал'],
    ['📢', 'Канал'],
    ['', 'Канал'],
    ['Городские новости', 'Городские новости'],
    ['Новости 📢', 'Новости 📢'],
  ])('the channel title %j reads %j', (title, shown) => {
    expect(commentsChannelTitle(title)).toBe(shown);
  });
});

describe('the date and time of a post', () => {
  it.each([
    ['2026-01-05T09:03:00', '5 января'],
    ['2026-03-31T23:59:59', '31 марта'],
    ['2026-12-01 00:00:00', '1 декабря'],
    ['вчера', 'Сегодня'],
    ['', 'Сегодня'],
  ])('%j is dated %j', (stamp, text) => {
    expect(formatCommentDate(stamp)).toBe(text);
  });

  // "Сегодня" is only the fallback for a stamp that does not parse. The pattern leaves the day and
  // month open because they depend on the clock.
  it('a stamp of a few minutes ago reads as its day and month, not as "Сегодня"', () => {
    const fiveMinutesAgo = new Date(Date.now() - 5 * 60_000);
    expect(formatCommentDate(fiveMinutesAgo.toISOString())).toMatch(/^\d{1,2} [а-я]+$/);
  });

  it.each([
    ['2026-01-05T09:03:00', '09:03'],
    ['2026-01-05T21:45:10.123', '21:45'],
    ['не время', '00:00'],
    ['', '00:00'],
  ])('%j is timed %j', (stamp, text) => {
    expect(formatBubbleTime(stamp)).toBe(text);
  });
});

describe('rootPostKind', () => {
  // A tag counts anywhere in the text, so a caption before it changes nothing; a voice tag has no
  // case of its own and falls to text.
  it.each([
    ['Текст [LUMORA_PHOTO]:{"url":"/a.jpg"}', 'photo'],
    ['[LUMORA_STICKER]:{"asset":"lib/assets/sticker/a.png"}', 'sticker'],
    ['  подпись [LUMORA_STICKER]:{}', 'sticker'],
    ['[LUMORA_VOICE]:{"url":"/v.m4a","duration":3}', 'text'],
    ['Главная новость недели', 'text'],
  ])('%j is drawn as %s', (text, kind) => {
    expect(rootPostKind(text)).toBe(kind);
  });
});

describe('the failure message', () => {
  it.each([
    [new ApiException('Комментарии закрыты'), 'Комментарии закрыты'],
    [new ApiException('Exception: вложенная'), 'вложенная'],
  ])('%s reads %j', (error, text) => {
    expect(commentFailureText(error)).toBe(text);
  });

  // The outline's alpha byte is 0x22, and 34 / 255 gives 0.133.
  it('is a floating red pill with a faint outline', () => {
    expect(commentFailureSnack(new ApiException('Нет'))).toMatchObject({
      text: 'Нет',
      backgroundColor: '#ef4444',
      borderColor: 'rgba(255, 255, 255, 0.133)',
      shape: 'stadium',
      behavior: 'floating',
    });
  });
});
