// The recently used emojis of the picker, newest first, kept in the preference store. The stored list is
// read once; a tap that comes before that read has finished is laid over the stored list when it arrives,
// so it is neither dropped from the panel nor overwritten in the store.
import { ValueNotifier } from '../../core/ValueNotifier';
import { debugPrint } from '../../platform/Logger';
import { getPreferences, type PreferenceStore } from '../../platform/Preferences';

export const RECENT_EMOJIS_KEY = 'lumora_recent_emojis_v1';
export const MAX_RECENT_EMOJIS = 32;
/** Shown until something is stored; the heart carries its colour selector. */
export const DEFAULT_RECENT_EMOJIS: readonly string[] = [
  '👍',
  '❤\uFE0F',
  '🔥',
  '😂',
  '🥰',
  '😍',
  '👏',
  '🎉',
  '😊',
  '🙏',
  '😎',
  '✨',
  '🥺',
  '🚀',
  '💯',
  '🤣',
];

/** `emoji` moved (or added) to the front of `list`, which is then cut to the limit. */
function withFront(list: readonly string[], emoji: string): readonly string[] {
  const index = list.indexOf(emoji);
  const rest = index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
  return [emoji, ...rest].slice(0, MAX_RECENT_EMOJIS);
}

export class EmojiRecents extends ValueNotifier<readonly string[]> {
  private loading: Promise<void> | null = null;
  /** Taps made while the stored list is still being read, oldest first; null once it has been read. */
  private early: string[] | null = [];
  /** Reads and writes of the store, in the order they were started. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly store: () => PreferenceStore = getPreferences) {
    super(DEFAULT_RECENT_EMOJIS);
  }

  /** Reads the stored list once; later calls return the same read. */
  load(): Promise<void> {
    this.loading ??= this.enqueue(async () => {
      try {
        const stored = await this.store().getStringList(RECENT_EMOJIS_KEY);
        if (stored && stored.length > 0) {
          this.value = (this.early ?? []).reduce(withFront, stored.slice(0, MAX_RECENT_EMOJIS));
        }
      } catch (e) {
        // The defaults (and any early taps) stay.
        debugPrint(`EmojiRecents.load error: ${String(e)}`);
      } finally {
        this.early = null;
      }
    });
    return this.loading;
  }

  /** Puts `emoji` first at once and stores the list without making the caller wait. */
  add(emoji: string): Promise<void> {
    // The read goes first in the queue, so that this tap's write includes the stored list.
    void this.load();
    this.early?.push(emoji);
    this.value = withFront(this.value, emoji);
    // Written as the list stands when its turn comes, so a read that finishes first is included.
    return this.enqueue(async () => {
      try {
        await this.store().setStringList(RECENT_EMOJIS_KEY, this.value);
      } catch (e) {
        debugPrint(`EmojiRecents.save error: ${String(e)}`);
      }
    });
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work);
    this.queue = next;
    return next;
  }
}
