/*
 * Pins how random bytes become invite codes: which bytes are skipped, which character an accepted
 * byte gives, and when the buffer is filled again. The first test spies on the platform's crypto
 * source; the others pass in a scripted source, so that their exact codes can be worked out by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateRandomCode, INVITE_CODE_ALPHABET, type RandomBytes } from './inviteCode';

/** A source that hands out the given bytes in order, then zeros. */
function scripted(values: number[]): RandomBytes & { calls: number } {
  const queue = [...values];
  // The counter sits on the function itself, so one object serves as the byte source and lets a
  // test read how often it was called.
  const fill = Object.assign(
    (bytes: Uint8Array<ArrayBuffer>) => {
      fill.calls += 1;
      for (let i = 0; i < bytes.length; i++) bytes[i] = queue.shift() ?? 0;
    },
    { calls: 0 },
  );
  return fill;
}

afterEach(() => vi.restoreAllMocks());

describe('generateRandomCode', () => {
  it('is 8 characters of a-z and 0-9 from the secure source', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const codes = Array.from({ length: 50 }, () => generateRandomCode());
    expect(spy).toHaveBeenCalled();
    for (const code of codes) expect(code).toMatch(/^[a-z0-9]{8}$/);
    // Fifty draws of 41 bits each do not repeat.
    expect(new Set(codes).size).toBe(50);
  });

  it.each([
    ['the first and last letters and digits', [0, 25, 26, 35, 36, 61, 62, 71], 'az09az09'],
    ['the top of the accepted range', [251, 250, 216, 215, 0, 0, 0, 0], '98a9aaaa'],
    ['bytes from 252 up are skipped', [252, 1, 253, 254, 255, 2, 3, 4, 5, 6, 7, 8], 'bcdefghi'],
  ])('maps bytes to characters: %s', (_what, bytes, code) => {
    expect(generateRandomCode(scripted(bytes))).toBe(code);
  });

  it('draws again until it has eight accepted bytes', () => {
    // The first fill is sixteen rejected bytes and adds nothing. The second skips seven more,
    // takes 9 as "j", and the zeros after it give the seven "a"s.
    const source = scripted([...Array<number>(16).fill(255), ...Array<number>(7).fill(255), 9]);
    expect(generateRandomCode(source)).toBe('jaaaaaaa');
    expect(source.calls).toBe(2);
  });

  it('gives every character the same chance: the 252 accepted byte values map seven to each', () => {
    const counts = new Map<string, number>();
    for (let byte = 0; byte < 256; byte++) {
      // Eight ones follow the byte under test: if it is rejected they alone make "bbbbbbbb",
      // otherwise its own character comes first.
      const code = generateRandomCode(scripted([byte, 1, 1, 1, 1, 1, 1, 1, 1]));
      if (byte >= 252) expect(code).toBe('bbbbbbbb');
      else counts.set(code[0], (counts.get(code[0]) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([...INVITE_CODE_ALPHABET].sort());
    expect(new Set(counts.values())).toEqual(new Set([7]));
  });
});
