// What the table operations need from the store: the two connections and the clock.
import type { SqlDatabase } from '../../platform/SqlDatabase';

export interface StoreContext {
  /** The current account's connection (opened, upgraded and tested on first use). */
  database(): Promise<SqlDatabase>;
  /** The connection of the reactions file shared by all accounts. */
  sharedReactionsDatabase(): Promise<SqlDatabase>;
  /** Now as local ISO-8601 text without zone, as updated_at columns hold it. */
  nowLocal(): string;
  /** Now in UTC as ISO-8601 text with "Z". */
  nowUtc(): string;
}
