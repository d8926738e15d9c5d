// Views that float above every route of a navigator (popovers, previews), inserted and removed by code.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../core/ChangeNotifier';

export class OverlayEntry {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
  private owner: OverlayState | null = null;

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this.owner !== null;
  }

  /** Takes the entry off its overlay; a second call does nothing. */
  remove(): void {
    const owner = this.owner;
    this.owner = null;
    owner?.detach(this);
  }

  /** Asks for the entry's builder to run again. */
  markNeedsBuild(): void {
    this.owner?.notifyListeners();
  }

  /** Called by the overlay. */
  attachTo(owner: OverlayState): void {
    this.owner = owner;
  }
}

export class OverlayState extends ChangeNotifier {
  private list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): void {
    if (entry.mounted) entry.remove();
    entry.attachTo(this);
    this.list = [...this.list, entry];
    this.notifyListeners();
  }

  /** Called by `OverlayEntry.remove`. */
  detach(entry: OverlayEntry): void {
    this.list = this.list.filter((e) => e !== entry);
    this.notifyListeners();
  }
}
