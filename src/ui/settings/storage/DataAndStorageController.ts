// The data and storage screen's state and runs: the first measure, the clearing and compaction runs with
// their progress, and the three stored media switches. The screen draws it and hands in what it reaches.
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { Haptics } from '../../../platform/Haptics';
import { debugPrint } from '../../../platform/Logger';
import type { PreferenceStore } from '../../../platform/Preferences';
import { failureText } from '../../../services/api/ApiFrame';
import { failureReason } from '../../../services/CacheClearError';
import type { MediaCacheService } from '../../../services/MediaCacheService';
import type { StorageUsage } from '../../../services/StorageUsage';
import { progressSteps } from './progressSteps';
import { EMPTY_USAGE } from './storageFigures';

export type StorageOperations = Pick<
  MediaCacheService,
  | 'calculateStorageUsage'
  | 'clearPhotosCache'
  | 'clearVoicesCache'
  | 'clearTemporaryFiles'
  | 'optimizeDatabase'
>;

export type MediaSwitch = 'autoDownloadWifi' | 'autoDownloadMobile' | 'saveToGallery';

/** Each switch's key in the key-value store and its value while none is stored. */
const SWITCH_KEYS: Record<MediaSwitch, { key: string; initial: boolean }> = {
  autoDownloadWifi: { key: 'lumora_auto_dl_wifi', initial: true },
  autoDownloadMobile: { key: 'lumora_auto_dl_mobile', initial: true },
  saveToGallery: { key: 'lumora_save_gallery', initial: false },
};

export interface ClearChoice {
  photos: boolean;
  voices: boolean;
  temporary: boolean;
}

/** How a run ended, for the snack bar. */
export interface RunOutcome {
  ok: boolean;
  text: string;
}

export const CLEARED_TEXT = 'Кэш успешно очищен';
export const COMPACTED_TEXT = 'База данных оптимизирована и сжата';

export interface DataAndStorageDeps {
  storage: StorageOperations;
  preferences: () => PreferenceStore;
  haptics: Haptics;
  /** Shows how a run ended. */
  report: (outcome: RunOutcome) => void;
  wait: (ms: number) => Promise<void>;
  /** Whether the screen is still shown. */
  isShown: () => boolean;
}

const KIND_NAMES: Record<keyof ClearChoice, string> = {
  photos: 'фото',
  voices: 'голосовые',
  temporary: 'временные файлы',
};

export class DataAndStorageController extends ChangeNotifier {
  isLoading = true;
  isClearing = false;
  progress = 0;
  usage: StorageUsage = EMPTY_USAGE;
  switches: Record<MediaSwitch, boolean> = {
    autoDownloadWifi: SWITCH_KEYS.autoDownloadWifi.initial,
    autoDownloadMobile: SWITCH_KEYS.autoDownloadMobile.initial,
    saveToGallery: SWITCH_KEYS.saveToGallery.initial,
  };

  constructor(private readonly deps: DataAndStorageDeps) {
    super();
  }

  async loadData(): Promise<void> {
    const prefs = this.deps.preferences();
    const usage = await this.deps.storage.calculateStorageUsage();
    const switches = { ...this.switches };
    for (const name of Object.keys(SWITCH_KEYS) as MediaSwitch[]) {
      const { key, initial } = SWITCH_KEYS[name];
      try {
        switches[name] = (await prefs.getBool(key)) ?? initial;
      } catch (e) {
        debugPrint(`Reading ${key} failed: ${failureText(e)}`);
        switches[name] = initial;
      }
    }
    if (!this.deps.isShown()) return;
    this.switches = switches;
    this.usage = usage;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Shows the new value at once; the write is not waited for, and a failed one is only logged. */
  setSwitch(name: MediaSwitch, value: boolean): void {
    this.switches = { ...this.switches, [name]: value };
    this.notifyListeners();
    const { key } = SWITCH_KEYS[name];
    this.deps
      .preferences()
      .setBool(key, value)
      .catch((e: unknown) => debugPrint(`Saving ${key} failed: ${failureText(e)}`));
  }

  /** Clears the chosen kinds in the order photos, voices, temporary files; reports every kind that failed. */
  async performClear(choice: ClearChoice): Promise<void> {
    const { storage, haptics } = this.deps;
    void haptics.mediumImpact();
    this.startRun(0.05);
    const failures: string[] = [];
    const clear = async (kind: keyof ClearChoice, operation: () => Promise<void>) => {
      if (!choice[kind]) return;
      try {
        await operation();
      } catch (e) {
        failures.push(`${KIND_NAMES[kind]}: ${failureReason(e)}`);
      }
    };
    await this.animateProgressTo(250, 0.22);
    await clear('photos', () => storage.clearPhotosCache());
    await this.animateProgressTo(300, 0.52);
    await clear('voices', () => storage.clearVoicesCache());
    await this.animateProgressTo(300, 0.78);
    await clear('temporary', () => storage.clearTemporaryFiles());
    await this.animateProgressTo(220, 0.92);
    const usage = await storage.calculateStorageUsage();
    await this.animateProgressTo(200, 1);
    void haptics.lightImpact();
    await this.deps.wait(380);
    this.endRun(
      usage,
      failures.length === 0
        ? { ok: true, text: CLEARED_TEXT }
        : { ok: false, text: `Не удалось очистить: ${failures.join('; ')}` },
    );
  }

  /** Compacts the database; reports its failure instead of the success text. */
  async optimizeDb(): Promise<void> {
    void this.deps.haptics.mediumImpact();
    this.startRun(0.12);
    await this.animateProgressTo(350, 0.65);
    let outcome: RunOutcome = { ok: true, text: COMPACTED_TEXT };
    try {
      await this.deps.storage.optimizeDatabase();
    } catch (e) {
      outcome = { ok: false, text: `Не удалось сжать базу данных: ${failureReason(e)}` };
    }
    const usage = await this.deps.storage.calculateStorageUsage();
    await this.animateProgressTo(250, 1);
    await this.deps.wait(350);
    this.endRun(usage, outcome);
  }

  /** Moves the progress to `target` in even steps; stops when the screen goes. */
  async animateProgressTo(durationMs: number, target: number): Promise<void> {
    const { delay, values } = progressSteps(this.progress, target, durationMs);
    for (const value of values) {
      if (!this.deps.isShown()) return;
      this.progress = value;
      this.notifyListeners();
      await this.deps.wait(delay);
    }
  }

  private startRun(progress: number): void {
    this.isClearing = true;
    this.progress = progress;
    this.notifyListeners();
  }

  private endRun(usage: StorageUsage, outcome: RunOutcome): void {
    if (!this.deps.isShown()) return;
    this.usage = usage;
    this.isClearing = false;
    this.progress = 0;
    this.notifyListeners();
    this.deps.report(outcome);
  }
}
