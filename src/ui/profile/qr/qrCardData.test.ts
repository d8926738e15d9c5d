/*
 * Checks by tables how a stored username becomes the card's link and caption, and how a clean name
 * becomes a file name. The time is passed in as an argument, so each row can state its exact
 * result.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../../core/AppConstants';
import { qrCardDataOf, qrFileNameOf } from './qrCardData';

const BASE = AppConstants.publicLinkBase;

describe('qrCardDataOf', () => {
  it.each([
    ['a username', { id: 5, username: 'me_user' }, '/me_user', '@ME_USER'],
    ['no username', { id: 42, username: '' }, '/id42', '@USER'],
    ['two leading at-signs, case kept in the link', { id: 5, username: '@@Ann_K' }, '/Ann_K', '@ANN_K'],
    ['only at-signs', { id: 9, username: '@@' }, '/id9', '@USER'],
    ['nobody signed in', undefined, '/id0', '@USER'],
  ])('%s', (_case, user, path, caption) => {
    const data = qrCardDataOf(user);
    expect(data.payload).toBe(BASE + path);
    expect(data.caption).toBe(caption);
  });
});

describe('qrFileNameOf', () => {
  it.each([
    ['me_user', 'lumora_qr_me_user_1700000000000.png'],
    ['', 'lumora_qr_user_1700000000000.png'],
    ['../../etc/pass wd', 'lumora_qr_etcpasswd_1700000000000.png'],
    ['имя/..', 'lumora_qr_user_1700000000000.png'],
    ['a'.repeat(40), `lumora_qr_${'a'.repeat(32)}_1700000000000.png`],
  ])('%j gives %s', (name, expected) => {
    // Characters outside the allowed set go before the cut to 32, and a name left empty, as
    // "имя/.." is, becomes "user".
    expect(qrFileNameOf(name, 1_700_000_000_000)).toBe(expected);
  });
});
