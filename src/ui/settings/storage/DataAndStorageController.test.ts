/*
 * Drives the data and storage controller against recorded fakes, with no screen, real storage or
 * real delays. The setup helper wires the controller to storage functions that log their name and
 * the progress at that moment, a wait that returns at once, and lists for outcomes and haptics.
 * Tests load first, so that the first measurement is used up, then start a run and compare the
 * logs with the expected order, timing and text. Loading, stored switches, clearing and compaction
 * are covered, along with failures and a screen that goes away halfway.
 */
import { describe, expect, it } from 'vitest';
import { FakeHaptics } from '../../../platform/Haptics';
import { createMemoryPreferences, type PreferenceStore } from '../../../platform/Preferences';
import { CacheClearError } from '../../../services/CacheClearError';
import type { StorageUsage } from '../../../services/StorageUsage';
import {
  CLEARED_TEXT,
  COMPACTED_TEXT,
  DataAndStorageController,
  type ClearChoice,
  type RunOutcome,
  type StorageOperations,
} from './DataAndStorageController';

/**
 * What the first measurement returns; tests that expect a run's result to be dropped look for
 * these figures again.
 */
const before: StorageUsage = { photosBytes: 3000, voicesBytes: 2000, databaseBytes: 900, otherBytes: 500 };
/**
 * What later measurements return, whichever kinds were cleared. Seeing it on the controller proves
 * that the run measured again and published the result.
 */
const after: StorageUsage = { photosBytes: 0, voicesBytes: 2000, databaseBytes: 900, otherBytes: 500 };

type Operation = keyof StorageOperations;

/** A screen over fake storage that records each call with the progress shown when it was made. */
function setup(
  options: {
    /**
     * What each operation throws, by name. An entry of undefined counts as no failure, which lets
     * a table row express success.
     */
    failures?: Partial<Record<Operation, unknown>>;
    prefs?: PreferenceStore;
    /**
     * How many waits pass before the screen counts as gone; left out, it stays shown.
     */
    shownFor?: number;
  } = {},
) {
  const calls: [Operation, number][] = [];
  const delays: number[] = [];
  const outcomes: RunOutcome[] = [];
  const haptics = new FakeHaptics();
  // Counts measurements, so the first call can answer differently from the rest.
  let measures = 0;
  let waits = 0;
  const prefs = options.prefs ?? createMemoryPreferences();
  // Makes a fake operation. It reads `controller`, declared further down, which works because the
  // body runs only after setup has built it.
  const run = (name: Operation) => async () => {
    // Logged before the throw, so a failing operation still appears in `calls`.
    calls.push([name, controller.progress]);
    if (options.failures?.[name] !== undefined) throw options.failures[name];
  };
  const storage: StorageOperations = {
    calculateStorageUsage: async () => {
      calls.push(['calculateStorageUsage', controller.progress]);
      // The post-increment compares the old count: call one sees 0 and gives `before`, call two
      // sees 1 and gives `after`.
      return measures++ === 0 ? before : after;
    },
    clearPhotosCache: run('clearPhotosCache'),
    clearVoicesCache: run('clearVoicesCache'),
    clearTemporaryFiles: run('clearTemporaryFiles'),
    optimizeDatabase: run('optimizeDatabase'),
  };
  const controller: DataAndStorageController = new DataAndStorageController({
    storage,
    preferences: () => prefs,
    haptics,
    report: (o) => outcomes.push(o),
    // Records the requested delay and resolves without sleeping, so a run of 71 waits finishes at
    // once.
    wait: async (ms) => {
      delays.push(ms);
      waits++;
    },
    // With `shownFor` 3 the screen is shown while 0, 1 or 2 waits have been made and gone from the
    // third on.
    isShown: () => options.shownFor === undefined || waits < options.shownFor,
  });
  return { controller, calls, delays, outcomes, haptics, prefs };
}

/**
 * A controller past its first load: usage is `before`, and the next measurement yields `after`.
 */
async function loaded(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  await t.controller.loadData();
  // Empties the array in place, because the fakes keep pushing to this same one; the load's own
  // measurement would otherwise head every expected list.
  t.calls.length = 0;
  return t;
}

/**
 * A full choice with just the given kinds set, the others false.
 */
const only = (kinds: Partial<ClearChoice>): ClearChoice => ({
  photos: false,
  voices: false,
  temporary: false,
  ...kinds,
});

describe('loading', () => {
  it('shows the measured usage and the stored switches, defaults for the rest', async () => {
    // The stored 'false' must win over the mobile switch's default of true; the other two have
    // nothing stored and show their defaults.
    const prefs = createMemoryPreferences({ lumora_auto_dl_mobile: 'false' });
    const { controller } = setup({ prefs });
    expect(controller.isLoading).toBe(true);
    await controller.loadData();
    expect(controller.isLoading).toBe(false);
    expect(controller.usage).toEqual(before);
    expect(controller.switches).toEqual({
      autoDownloadWifi: true,
      autoDownloadMobile: false,
      saveToGallery: false,
    });
  });

  it('takes the default of a switch whose stored value cannot be read', async () => {
    const prefs = createMemoryPreferences({ lumora_save_gallery: 'true' });
    // Fails for one key only. The mobile key reads as false and must stay false, since the default
    // replaces a missing or unreadable value, not a stored false.
    prefs.getBool = async (key) => {
      if (key === 'lumora_auto_dl_wifi') throw new Error('locked');
      return key === 'lumora_save_gallery';
    };
    const { controller } = setup({ prefs });
    await controller.loadData();
    expect(controller.switches).toEqual({
      autoDownloadWifi: true,
      autoDownloadMobile: false,
      saveToGallery: true,
    });
  });

  it('a turned switch shows at once and is stored; a failed write leaves it shown', async () => {
    const { controller, prefs } = await loaded();
    controller.setSwitch('saveToGallery', true);
    expect(controller.switches.saveToGallery).toBe(true);
    // The write is not awaited by setSwitch, so the test yields one microtask turn before reading
    // the store back.
    await Promise.resolve();
    expect(await prefs.getBool('lumora_save_gallery')).toBe(true);

    // From here each write rejects. setSwitch catches that itself, so the switch keeps its new
    // value and no unhandled rejection reaches the test runner.
    prefs.setBool = () => Promise.reject(new Error('full'));
    controller.setSwitch('autoDownloadWifi', false);
    await Promise.resolve();
    expect(controller.switches.autoDownloadWifi).toBe(false);
  });
});

describe('clearing', () => {
  it('clears in the order photos, voices, temporary files, then measures, with the progress of each stage', async () => {
    const { controller, calls, delays, outcomes, haptics } = await loaded();
    const progressSeen: number[] = [];
    // Attached after loading, so the first value seen is the run's starting progress.
    controller.addListener(() => progressSeen.push(controller.progress));
    await controller.performClear({ photos: true, voices: true, temporary: true });

    // Rounded to two decimals because the steps are computed in floating point. Each operation
    // must start exactly when its stage's target is reached.
    expect(calls.map(([name, progress]) => [name, Number(progress.toFixed(2))])).toEqual([
      ['clearPhotosCache', 0.22],
      ['clearVoicesCache', 0.52],
      ['clearTemporaryFiles', 0.78],
      ['calculateStorageUsage', 0.92],
    ]);
    expect(progressSeen[0]).toBe(0.05);
    // The last notification comes from the reset to 0 at the end of the run, so the full bar is
    // the one before it.
    expect(progressSeen.at(-2)).toBe(1);
    // 14 steps per stage, each waiting its share of the stage (clamped to 10..40 ms), then a last pause.
    expect(delays).toEqual([
      ...Array<number>(14).fill(18),
      ...Array<number>(28).fill(21),
      ...Array<number>(14).fill(16),
      ...Array<number>(14).fill(14),
      380,
    ]);
    // The medium impact marks the start, the light one the moment the bar is full, before the last
    // pause.
    expect(haptics.calls).toEqual(['mediumImpact', 'lightImpact']);
    expect(outcomes).toEqual([{ ok: true, text: CLEARED_TEXT }]);
    expect(controller).toMatchObject({ usage: after, isClearing: false, progress: 0 });
  });

  it.each<[string, Partial<ClearChoice>, Operation[]]>([
    ['photos', { photos: true }, ['clearPhotosCache']],
    ['voices', { voices: true }, ['clearVoicesCache']],
    [
      'temporary files, without touching the photo and voice caches',
      { temporary: true },
      ['clearTemporaryFiles'],
    ],
  ])('clears only %s when only that is chosen', async (_, kinds, cleared) => {
    const { controller, calls } = await loaded();
    await controller.performClear(only(kinds));
    // The measurement follows whatever was chosen, so it closes each expected list.
    expect(calls.map(([name]) => name)).toEqual([...cleared, 'calculateStorageUsage']);
  });

  // Two of three kinds fail in different ways: the first error carries two reasons, joined with a
  // semicolon, the second a plain message. Each kind's text is prefixed with its name, in clearing
  // order.
  it('reports every kind that failed, after trying the rest, instead of the success text', async () => {
    const { controller, calls, outcomes } = await loaded({
      failures: {
        clearPhotosCache: new CacheClearError(['libCachedImageData: busy', 'lumora_cache/photos: denied']),
        clearTemporaryFiles: new Error('locked'),
      },
    });
    await controller.performClear({ photos: true, voices: true, temporary: true });
    expect(calls.map(([name]) => name)).toContain('clearVoicesCache');
    expect(outcomes).toEqual([
      {
        ok: false,
        text: 'Не удалось очистить: фото: libCachedImageData: busy; lumora_cache/photos: denied; временные файлы: locked',
      },
    ]);
    expect(controller).toMatchObject({ usage: after, isClearing: false });
  });

  // Three steps of the first stage are waited for, then the animation returns early in this and
  // later stages. The storage work still runs to the end.
  it('stops animating once the screen is gone, finishes the clearing and shows nothing', async () => {
    const { controller, calls, delays, outcomes } = await loaded({ shownFor: 3 });
    await controller.performClear({ photos: true, voices: true, temporary: false });
    expect(calls.map(([name]) => name)).toEqual([
      'clearPhotosCache',
      'clearVoicesCache',
      'calculateStorageUsage',
    ]);
    // The closing pause of 380 ms is still requested after the screen has gone, so it is filtered
    // out before counting steps.
    expect(delays.filter((d) => d !== 380)).toHaveLength(3);
    expect(outcomes).toEqual([]);
    // The run did measure `after`, but its end publishes nothing to a screen that is gone.
    expect(controller.usage).toEqual(before);
  });
});

describe('compaction', () => {
  // The second column is what optimizeDatabase throws; undefined makes it succeed.
  it.each<[string, unknown, RunOutcome]>([
    ['succeeds', undefined, { ok: true, text: COMPACTED_TEXT }],
    [
      'fails',
      new Error('database is locked'),
      { ok: false, text: 'Не удалось сжать базу данных: database is locked' },
    ],
  ])('when it %s, the outcome says so and the figures are measured again', async (_, failure, outcome) => {
    const { controller, calls, outcomes, haptics } = await loaded({
      failures: { optimizeDatabase: failure },
    });
    const progressSeen: number[] = [];
    controller.addListener(() => progressSeen.push(controller.progress));
    await controller.optimizeDb();
    expect(progressSeen[0]).toBe(0.12);
    // Both calls see 0.65, as the bar does not move between compacting and measuring.
    expect(calls.map(([name, p]) => [name, Number(p.toFixed(2))])).toEqual([
      ['optimizeDatabase', 0.65],
      ['calculateStorageUsage', 0.65],
    ]);
    // Unlike clearing, compaction gives no second impact at its end.
    expect(haptics.calls).toEqual(['mediumImpact']);
    expect(outcomes).toEqual([outcome]);
    // Compaction shares the clearing flag and progress, so both must be reset even after a
    // failure.
    expect(controller).toMatchObject({ usage: after, isClearing: false, progress: 0 });
  });
});
