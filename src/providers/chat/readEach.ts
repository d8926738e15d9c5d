import { debugPrint } from '../../platform/Logger';
import { failureText } from '../../services/api/ApiFrame';

/** Thrown by an element reader for an element that reads but cannot be used (no id, say). */
export class Unreadable extends Error {
  override name = 'Unreadable';
}

/**
 * Reads every element of a server list on its own: one that cannot be read is left out and logged
 * ("<what> skipped: <why>"), so that it never fails the others.
 */
export function readEach<T>(items: readonly unknown[], what: string, read: (item: unknown) => T): T[] {
  const out: T[] = [];
  for (const item of items) {
    try {
      out.push(read(item));
    } catch (e) {
      debugPrint(`${what} skipped: ${failureText(e)}`);
    }
  }
  return out;
}
