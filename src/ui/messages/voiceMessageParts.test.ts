/*
 * Checks the voice bubble's pure functions: bar heights, the timer text, reading the payload and
 * choosing its source, and seek targets. Inputs are plain values, so no player is needed. The
 * source cases chain calls, since a reading takes the previous result and may fall back on it.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../core/AppConstants';
import {
  formatVoiceTimer,
  NO_VOICE_SOURCE,
  readVoicePayload,
  readVoiceSource,
  voiceSeekTarget,
  voiceWaveformHeights,
} from './voiceMessageParts';

describe('voiceWaveformHeights', () => {
  it('gives message 1 the bars 0.66, 0.83, 0.2, 0.32, 0.49, repeating every five', () => {
    const bars = voiceWaveformHeights(1);
    expect(bars).toHaveLength(28);
    // Five steps add 5 × 17 = 85, which vanishes in the remainder, so the pattern repeats. The
    // third bar has remainder 0, giving 0.15, and is raised to 0.2.
    expect(bars.slice(0, 10)).toEqual([0.66, 0.83, 0.2, 0.32, 0.49, 0.66, 0.83, 0.2, 0.32, 0.49]);
  });

  it('gives a pending copy (negative id) the bars of its positive id, and stays in 0.2..0.99 for large ids', () => {
    expect(voiceWaveformHeights(-1)).toEqual(voiceWaveformHeights(1));
    const large = voiceWaveformHeights(9_007_199_254_740_991);
    // 2^53 - 1 ≡ 31 (mod 85): the first bar is (31 × 3 × 17) mod 85 = 51 → 0.66, as exact 64-bit products give.
    expect(large[0]).toBe(0.66);
    // Remainders end at 84, so (84 + 15) / 100 = 0.99 is the tallest bar.
    for (const h of large) {
      expect(h).toBeGreaterThanOrEqual(0.2);
      expect(h).toBeLessThanOrEqual(0.99);
    }
  });
});

describe('formatVoiceTimer', () => {
  it.each([
    ['7 s of length', 0, 7000, 0, '00:07'],
    ['85 s of length', 0, 85_000, 0, '01:25'],
    ['an hour and more keeps its hours', 0, 3_725_000, 0, '1:02:05'],
    ['the position while playing', 12_900, 85_000, 85, '00:12'],
    ['the payload length before the player reports one', 0, 0, 42, '00:42'],
    ['nothing known', 0, 0, 0, '00:00'],
  ])('%s', (_name, position, duration, seconds, text) => {
    // A position of at least 1 ms wins over both lengths, and part seconds are dropped: 12,900 ms
    // shows as 12 s.
    expect(formatVoiceTimer(position, duration, seconds)).toBe(text);
  });
});

describe('readVoicePayload', () => {
  it.each([
    [
      '[LUMORA_VOICE]:{"url":"/u/a.m4a","duration":12}',
      { localPath: '', url: '/u/a.m4a', durationSeconds: 12 },
    ],
    [
      '  [LUMORA_VOICE]:{"url":"a","duration":"7","localPath":"/x"}  ',
      { localPath: '/x', url: 'a', durationSeconds: 7 },
    ],
    ['[LUMORA_VOICE]:{"url":"a","duration":"long"}', { localPath: '', url: 'a', durationSeconds: 0 }],
    ['[LUMORA_VOICE]:no payload', null],
    ['[LUMORA_VOICE]:{"url":', null],
    ['[LUMORA_VOICE]:{broken}', null],
  ])('%s', (text, expected) => {
    // A duration that isn't a number costs only the length, while missing braces or broken JSON
    // reject the whole payload.
    expect(readVoicePayload(text)).toEqual(expected);
  });
});

describe('readVoiceSource', () => {
  it('keeps what it had when the payload does not read or names nothing', () => {
    const first = readVoiceSource('[LUMORA_VOICE]:{"url":"/u/a.m4a","duration":3}', false, NO_VOICE_SOURCE);
    expect(first.source).toEqual({ kind: 'server', url: AppConstants.formatMediaUrl('/u/a.m4a') });
    // An unreadable payload hands back the very same object, whereas a readable one without a
    // source still replaces the length, here 3 by 5.
    expect(readVoiceSource('[LUMORA_VOICE]:{oops', false, first)).toBe(first);
    expect(readVoiceSource('[LUMORA_VOICE]:{"duration":5}', false, first)).toEqual({
      source: first.source,
      durationSeconds: 5,
    });
  });

  it('never plays the local path of a message that is not the own pending copy', () => {
    const text = '[LUMORA_VOICE]:{"url":"/voice/1.m4a","localPath":"file:///data/secret.m4a","duration":3}';
    // With the own-pending argument false the local path is passed over and the choice falls to
    // the payload's url.
    expect(readVoiceSource(text, false, NO_VOICE_SOURCE).source).toEqual({
      kind: 'server',
      url: AppConstants.formatMediaUrl('/voice/1.m4a'),
    });
  });
});

describe('voiceSeekTarget', () => {
  it('is the rounded share of the length, clamped, and nothing without a length', () => {
    expect(voiceSeekTarget(85_000, 0.5)).toBe(42_500);
    // 1001 / 3 is about 333.67, which rounds up to 334; a progress of 1.4 counts as 1 and gives
    // the full length.
    expect(voiceSeekTarget(1001, 1 / 3)).toBe(334);
    expect(voiceSeekTarget(85_000, 1.4)).toBe(85_000);
    expect(voiceSeekTarget(0, 0.5)).toBeNull();
  });
});
