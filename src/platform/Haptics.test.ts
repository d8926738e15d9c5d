/*
 * Checks that each kind of feedback reaches the plugin as the right calls in the right order, and
 * that a plugin failure ends in the log, not at the caller. The tests drive `CapacitorHaptics`
 * through a fake plugin that notes its calls.
 */
import { describe, expect, it } from 'vitest';
import { ImpactStyle } from '@capacitor/haptics';
import { CapacitorHaptics, type HapticsPluginLike } from './Haptics';
import { captureLog } from './Logger';

function fakePlugin(fail = false): HapticsPluginLike & { calls: string[] } {
  const calls: string[] = [];
  const record = (name: string) => async () => {
    // Noted before the failure, so a call that throws is still recorded.
    calls.push(name);
    if (fail) throw new Error('no vibrator');
  };
  return {
    calls,
    impact: async ({ style }) => {
      calls.push(`impact:${style}`);
      if (fail) throw new Error('no vibrator');
    },
    selectionStart: record('selectionStart'),
    selectionChanged: record('selectionChanged'),
    selectionEnd: record('selectionEnd'),
    vibrate: record('vibrate'),
  };
}

describe('CapacitorHaptics', () => {
  it.each([
    ['selectionClick', ['selectionStart', 'selectionChanged', 'selectionEnd']],
    ['lightImpact', [`impact:${ImpactStyle.Light}`]],
    ['mediumImpact', [`impact:${ImpactStyle.Medium}`]],
    ['heavyImpact', [`impact:${ImpactStyle.Heavy}`]],
    ['vibrate', ['vibrate']],
  ] as const)('%s asks the plugin for %o', async (kind, expected) => {
    const plugin = fakePlugin();
    await new CapacitorHaptics(plugin)[kind]();
    expect(plugin.calls).toEqual(expected);
  });

  it('logs a failing plugin and lets the tap go on', async () => {
    const log = captureLog({ silent: true });
    await expect(new CapacitorHaptics(fakePlugin(true)).lightImpact()).resolves.toBeUndefined();
    log.stop();
    // Comparing the whole list also proves that the failure is logged exactly once.
    expect(log.lines).toEqual(['Haptics.lightImpact error: Error: no vibrator']);
  });
});
