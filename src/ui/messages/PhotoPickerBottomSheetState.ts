// What the photo sheet knows and does, apart from drawing: the grid's photos, the choice, the caption,
// sending, the system picker and the sheet's motion. The view rebuilds when `rebuild` is called.
import { monthYearTitle } from '../../core/russianFormat/monthNames';
import type { ImagePicker } from '../../platform/ImagePicker';
import type { Haptics } from '../../platform/Haptics';
import { debugPrint } from '../../platform/Logger';
import type { DeviceFile } from '../../services/api/DeviceFile';
import type { GalleryMediaItem, GalleryService } from '../../services/GalleryService';
import type { FrameScheduler } from '../toolkit/FrameScheduler';
import { TextEditingController } from '../toolkit/TextEditingController';
import { PhotoSheetMotion } from './PhotoSheetMotion';
import { MAX_SELECTED_PHOTOS, selectPickedPaths, toggleSelection } from './photoSelection';

export type PhotoSendCallback = (files: readonly DeviceFile[], caption: string) => void | Promise<void>;

export interface PhotoPickerStateDeps {
  gallery: GalleryService;
  picker: ImagePicker;
  haptics: Haptics;
  onSend: PhotoSendCallback;
  onProgress(progress: number): void;
  /** The choice is full: tells the user so. */
  showLimitMessage(): void;
  /** Removes the sheet's route once it has settled closed. */
  closeRoute(): void;
  rebuild(): void;
  scheduler?: FrameScheduler;
  now?: () => Date;
}

/** "Декабрь 2026": the stand-alone month name and the year; "Медиа" when the date cannot be formatted. */
export function monthTitleOf(date: Date): string {
  try {
    return monthYearTitle(date);
  } catch {
    return 'Медиа';
  }
}

export class PhotoPickerBottomSheetState {
  items: readonly GalleryMediaItem[];
  selected: readonly GalleryMediaItem[] = [];
  isSending = false;
  readonly monthTitle: string;
  readonly captionController = new TextEditingController();
  readonly motion: PhotoSheetMotion;
  private mounted = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: PhotoPickerStateDeps) {
    this.monthTitle = monthTitleOf(deps.now?.() ?? new Date());
    const items = deps.gallery.items;
    this.items = items.length > 0 ? items : [];
    this.motion = new PhotoSheetMotion({
      scheduler: deps.scheduler,
      onProgress: (p) => {
        this.deps.onProgress(p);
        if (this.mounted) this.deps.rebuild();
      },
      onClosed: () => {
        if (this.mounted) this.deps.closeRoute();
      },
    });
  }

  get progress(): number {
    return this.motion.progress;
  }

  /** The view is shown: follow the gallery and reload it. The opening is `open()`, after the first frame. */
  mount(): void {
    this.mounted = true;
    this.unsubscribe = this.deps.gallery.addListener(() => this.onGalleryUpdated());
    void this.deps.gallery.refresh();
  }

  open(): void {
    if (this.mounted) this.motion.open();
  }

  dispose(): void {
    this.mounted = false;
    this.motion.dispose();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.captionController.dispose();
  }

  closeSheet(): void {
    this.motion.close();
  }

  onGalleryUpdated(): void {
    if (!this.mounted) return;
    const items = this.deps.gallery.items;
    // An empty list (no access, or a reload that found nothing) keeps what the grid shows.
    if (items.length === 0) return;
    this.items = items;
    this.deps.rebuild();
  }

  toggleSelection(item: GalleryMediaItem): void {
    void this.deps.haptics.selectionClick();
    const result = toggleSelection(this.selected, item);
    if (result.refused) {
      this.deps.showLimitMessage();
      return;
    }
    this.selected = result.selected;
    this.deps.rebuild();
  }

  /**
   * Opens the system picker (synchronously: the browser's chooser needs the tap); the pictures chosen
   * there join the front of the grid and, while there is room, the choice.
   */
  pickFromGallery(): Promise<void> {
    const picking = this.deps.picker.pickImages(MAX_SELECTED_PHOTOS);
    return this.takePicked(picking).catch((e: unknown) => {
      // The picker's failures change nothing for the user.
      debugPrint(`Photo picker error: ${String(e)}`);
    });
  }

  private async takePicked(picking: Promise<readonly DeviceFile[]>): Promise<void> {
    const picked = await picking;
    if (picked.length === 0 || !this.mounted) return;
    const kept: DeviceFile[] = [];
    for (const file of picked) if (await this.deps.picker.exists(file)) kept.push(file);
    if (!this.mounted) return;
    this.deps.gallery.addManualFiles(kept);
    this.selected = selectPickedPaths(
      this.selected,
      this.items,
      kept.map((f) => f.path),
    );
    this.deps.rebuild();
  }

  /** Hands the chosen photos that can be read, and the trimmed caption, to `onSend`, and waits for it. */
  async handleSend(): Promise<void> {
    if (this.selected.length === 0 || this.isSending) return;
    this.isSending = true;
    this.deps.rebuild();
    try {
      const files: DeviceFile[] = [];
      for (const item of this.selected) {
        const file = await item.getFile();
        if (file) files.push(file);
      }
      if (files.length > 0) await this.deps.onSend(files, this.captionController.text.trim());
    } finally {
      if (this.mounted) {
        this.isSending = false;
        this.deps.rebuild();
      }
    }
  }
}
