/*
 * Checks the noun after a count, including 11, 12, 14, 111 and 112, which break the last-digit
 * pattern.
 */
import { describe, expect, it } from 'vitest';
import { formatArtifacts } from './formatArtifacts';

describe('formatArtifacts', () => {
  it.each([
    [[1, 21, 101], ' артефакт'],
    [[2, 3, 4, 22], ' артефакта'],
    [[0, 5, 11, 12, 14, 19, 25, 111, 112], ' артефактов'],
  ])('%j take "%s"', (counts, noun) => {
    for (const n of counts) expect(formatArtifacts(n)).toBe(`${n}${noun}`);
  });
});
