// Haptic feedback: the Capacitor plugin on Android, the plugin's vibration-based web path in the browser, and
// an in-memory fake for tests. Feedback is best effort: a device without a vibrator must not break a tap,
// so failures are logged and never reach the caller.
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { debugPrint } from './Logger';

export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact' | 'heavyImpact' | 'vibrate';

export interface Haptics {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
  /** A plain vibration: marks a refused action. */
  vibrate(): Promise<void>;
}

/** The app's haptics: the plugin, whose own web path vibrates where the browser can. */
export const Haptics = {
  get instance(): Haptics {
    return CapacitorHaptics.instance;
  },
};

/** The subset of the plugin that we use; lets tests hand in a stand-in. */
export interface HapticsPluginLike {
  impact(options: { style: ImpactStyle }): Promise<void>;
  selectionStart(): Promise<void>;
  selectionChanged(): Promise<void>;
  selectionEnd(): Promise<void>;
  vibrate(): Promise<void>;
}

export class CapacitorHaptics implements Haptics {
  private static shared: CapacitorHaptics | null = null;

  static get instance(): CapacitorHaptics {
    return (CapacitorHaptics.shared ??= new CapacitorHaptics());
  }

  constructor(private readonly plugin: HapticsPluginLike = HapticsPlugin) {}

  selectionClick(): Promise<void> {
    // The plugin plays a selection tick only between selectionStart and selectionEnd.
    return this.run('selectionClick', async () => {
      await this.plugin.selectionStart();
      await this.plugin.selectionChanged();
      await this.plugin.selectionEnd();
    });
  }

  lightImpact(): Promise<void> {
    return this.run('lightImpact', () => this.plugin.impact({ style: ImpactStyle.Light }));
  }

  mediumImpact(): Promise<void> {
    return this.run('mediumImpact', () => this.plugin.impact({ style: ImpactStyle.Medium }));
  }

  heavyImpact(): Promise<void> {
    return this.run('heavyImpact', () => this.plugin.impact({ style: ImpactStyle.Heavy }));
  }

  vibrate(): Promise<void> {
    return this.run('vibrate', () => this.plugin.vibrate());
  }

  private async run(kind: HapticKind, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (e) {
      debugPrint(`Haptics.${kind} error: ${String(e)}`);
    }
  }
}

/** Records every feedback request, in order. */
export class FakeHaptics implements Haptics {
  readonly calls: HapticKind[] = [];

  async selectionClick(): Promise<void> {
    this.calls.push('selectionClick');
  }

  async lightImpact(): Promise<void> {
    this.calls.push('lightImpact');
  }

  async mediumImpact(): Promise<void> {
    this.calls.push('mediumImpact');
  }

  async heavyImpact(): Promise<void> {
    this.calls.push('heavyImpact');
  }

  async vibrate(): Promise<void> {
    this.calls.push('vibrate');
  }
}
