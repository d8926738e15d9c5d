// The one performance option: whether gifts float as bubbles around profile avatars. On until the stored
// value is read, and on when nothing (or nothing readable) is stored.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { getPreferences, type PreferenceStore } from '../platform/Preferences';

export const GIFT_BUBBLES_KEY = 'lumora_opt_gift_bubbles';

export interface OptimizationServiceDeps {
  preferences?: PreferenceStore;
}

export class OptimizationService extends ChangeNotifier {
  private static _instance: OptimizationService | undefined;

  static get instance(): OptimizationService {
    OptimizationService._instance ??= new OptimizationService();
    return OptimizationService._instance;
  }

  private readonly preferences: () => PreferenceStore;
  private _giftBubblesEnabled = true;
  private _initialized = false;
  private initRun: Promise<void> | null = null;

  constructor(deps: OptimizationServiceDeps = {}) {
    super();
    this.preferences = () => deps.preferences ?? getPreferences();
  }

  get giftBubblesEnabled(): boolean {
    return this._giftBubblesEnabled;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /** Reads the stored switch once per process; later calls share or skip that read. */
  init(): Promise<void> {
    this.initRun ??= this.load();
    return this.initRun;
  }

  private async load(): Promise<void> {
    let enabled = true;
    try {
      enabled = (await this.preferences().getBool(GIFT_BUBBLES_KEY)) ?? true;
    } catch {
      // an unreadable store leaves the bubbles on
    }
    this._initialized = true;
    this.setValue(enabled);
  }

  async setGiftBubblesEnabled(enabled: boolean): Promise<void> {
    if (enabled === this._giftBubblesEnabled) return;
    this.setValue(enabled);
    try {
      await this.preferences().setBool(GIFT_BUBBLES_KEY, enabled);
    } catch {
      // the switch keeps the new value for this run even when it could not be stored
    }
  }

  private setValue(enabled: boolean): void {
    if (enabled === this._giftBubblesEnabled) return;
    this._giftBubblesEnabled = enabled;
    this.notifyListeners();
  }
}
