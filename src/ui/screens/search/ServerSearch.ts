// The query state of global search: the trimmed query (local results follow it at every keystroke), and the
// server search that waits for a 280 ms pause and lets only the answer for the current query through.
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { SearchRow } from './searchRows';

export const SEARCH_DEBOUNCE_MS = 280;

export type SearchFunction = (query: string) => Promise<SearchRow[]>;

export class ServerSearch extends ChangeNotifier {
  query = '';
  /** A server search is waiting for its pause or under way. */
  isSearching = false;
  remoteResults: SearchRow[] = [];
  private debounce: ReturnType<typeof setTimeout> | undefined;

  /** `isShown`: whether the screen is still on display; answers that arrive after it has gone are dropped. */
  constructor(
    private readonly search: SearchFunction,
    private readonly isShown: () => boolean = () => true,
  ) {
    super();
  }

  /** The search field's change handler. */
  onSearchChanged(value: string): void {
    if (this.isDisposed) return;
    const query = value.trim();
    this.query = query;
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
    if (query === '') {
      this.isSearching = false;
      this.remoteResults = [];
      this.notifyListeners();
      return;
    }
    this.isSearching = true;
    this.notifyListeners();
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      void this.run(query);
    }, SEARCH_DEBOUNCE_MS);
  }

  private async run(query: string): Promise<void> {
    let rows: SearchRow[] | undefined;
    try {
      rows = await this.search(query);
    } catch {
      rows = undefined;
    }
    // A slower answer for an earlier query must not replace the current one (nor stop its spinner).
    if (this.isDisposed || !this.isShown() || this.query !== query) return;
    if (rows !== undefined) this.remoteResults = rows;
    this.isSearching = false;
    this.notifyListeners();
  }

  /** Drops the pending search, if any (the screen is going away). */
  cancelPending(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
  }

  override dispose(): void {
    this.cancelPending();
    super.dispose();
  }
}
