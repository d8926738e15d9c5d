/*
 * Checks the choice between drawing a photo from the device and from the server. The cache folder
 * and the file check are passed in as arguments, so no real files are touched.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../../core/AppConstants';
import { mediaCellSource } from './mediaCellSource';

const CACHE = '/data/user/0/app.lumora.client/files/lumora_cache';
/**
 * The second file exists but lies outside the cache folder, which shows that existing is not
 * enough to be drawn locally.
 */
const existing = new Set([`${CACHE}/photos/a.jpg`, '/sdcard/DCIM/b.jpg']);
const exists = (p: string) => Promise.resolve(existing.has(p));

describe('where a media cell draws from', () => {
  it('draws an existing file of the app media cache from the device', async () => {
    expect(await mediaCellSource(`${CACHE}/photos/a.jpg`, [CACHE], exists)).toEqual({
      kind: 'local',
      path: `${CACHE}/photos/a.jpg`,
    });
  });

  it.each([
    ['a missing file of the cache', `${CACHE}/photos/gone.jpg`],
    ['an existing file outside the cache', '/sdcard/DCIM/b.jpg'],
    ['a path that climbs out of the cache', `${CACHE}/../../../../sdcard/DCIM/b.jpg`],
    ['a server path', '/uploads/c.png'],
    ['an address', 'https://cdn.example/d.png'],
  ])('sends %s through the server address rule', async (_what, address) => {
    expect(await mediaCellSource(address, [CACHE], exists)).toEqual({
      kind: 'server',
      url: AppConstants.formatMediaUrl(address),
    });
  });

  // The rejection has to end in a server source and not reach the caller: the grid's hook handles
  // no rejection, so its cell would keep the spinner.
  it('treats a failing existence check as no local copy', async () => {
    const failing = () => Promise.reject(new Error('denied'));
    expect((await mediaCellSource(`${CACHE}/photos/a.jpg`, [CACHE], failing)).kind).toBe('server');
  });
});
