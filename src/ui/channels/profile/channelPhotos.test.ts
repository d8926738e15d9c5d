/*
 * Checks how photo addresses are collected from channel posts, first one text at a time and then
 * across both sources. The extraction tests pass an array in and look at what was appended to it,
 * since the functions return nothing. The load tests replace the stored messages and the server
 * with mocks, which also record the limits asked for and whether the server was asked at all.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  appendPhotosOfText,
  extractPhotosFromMessage,
  loadChannelPhotos,
  type PhotoSources,
} from './channelPhotos';

const photo = (payload: unknown) => `[LUMORA_PHOTO]:${JSON.stringify(payload)}`;

describe('photo extraction', () => {
  // Each row holds a title, the text and the addresses expected from it; the title is used only in
  // the test's name.
  it.each([
    ['"urls" wins over "url"', photo({ urls: ['a', 'b'], url: 'c' }), ['a', 'b']],
    ['"urls" that is no list falls back to "url"', photo({ urls: 'a', url: 'c' }), ['c']],
    ['empty and null entries are dropped', photo({ urls: ['', null, 'a'] }), ['a']],
    ['repeats inside one post are listed once', photo({ urls: ['a', 'a'] }), ['a']],
    ['an unreadable payload adds nothing', '[LUMORA_PHOTO]:{oops', []],
    ['a text without the tag adds nothing', 'просто текст {"url":"a"}', []],
  ])('%s', (_what, text, expected) => {
    const photos: string[] = [];
    appendPhotosOfText(text, photos);
    expect(photos).toEqual(expected);
  });

  // The list already holds b from an earlier post, so only a and c are added, behind it.
  it('keeps the first place of an address seen in an earlier post', () => {
    const photos = ['b'];
    appendPhotosOfText(photo({ urls: ['a', 'b', 'c'] }), photos);
    expect(photos).toEqual(['b', 'a', 'c']);
  });

  // The same padded text gives a photo by one path and none by the other: stored messages are
  // trimmed first, server texts must begin with the tag.
  it('reads a stored message with blanks before the tag, but not a server text', () => {
    const local: string[] = [];
    extractPhotosFromMessage(`  ${photo({ url: 'a' })}`, local);
    expect(local).toEqual(['a']);
    const server: string[] = [];
    appendPhotosOfText(`  ${photo({ url: 'a' })}`, server);
    expect(server).toEqual([]);
  });
});

describe('loadChannelPhotos', () => {
  // Passing an Error makes the store reject, which stands for a store that cannot be read; a list
  // is returned as the stored texts.
  function sources(stored: string[] | Error, posts: Record<string, unknown>[] = []) {
    const s: PhotoSources = {
      storedTexts: vi.fn(() => (stored instanceof Error ? Promise.reject(stored) : Promise.resolve(stored))),
      serverPosts: vi.fn(() => Promise.resolve(posts)),
    };
    return s;
  }

  it('uses the newest 200 stored messages and never asks the server when they hold photos', async () => {
    const s = sources([photo({ url: 'a' }), 'текст', photo({ urls: ['a', 'b'] })]);
    expect(await loadChannelPhotos(9, s)).toEqual(['a', 'b']);
    expect(s.storedTexts).toHaveBeenCalledWith(9, 200);
    expect(s.serverPosts).not.toHaveBeenCalled();
  });

  it.each([
    ['no stored photo', ['текст']],
    ['a failing store', new Error('db closed')],
  ])('with %s reads up to 60 server posts, as sent', async (_what, stored) => {
    // Of the three posts only the first counts: the second has a blank before its tag, and the
    // third has no text, which is read as empty.
    const s = sources(stored, [{ text: photo({ url: 's1' }) }, { text: ` ${photo({ url: 's2' })}` }, {}]);
    expect(await loadChannelPhotos(9, s)).toEqual(['s1']);
    expect(s.serverPosts).toHaveBeenCalledWith(9, 60);
  });
});
