// Reading the elements of a synchronisation answer's lists one by one: an element that cannot be read is
// logged and left out, never failing the others.
import { isRecord } from '../../models/readers';
import { debugPrint } from '../../platform/Logger';

type JsonMap = Record<string, unknown>;

/** Logs an element of the answer that is left out; the reason is kept short whatever the value held. */
function skipped(what: string, reason: unknown): void {
  const why = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
  debugPrint(`Bootstrap ${what} skipped: ${why.slice(0, 200)}`);
}

/** What reading one element gives, or undefined (logged) when it cannot be read. */
export function readOrSkip<T>(what: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    skipped(what, e);
    return undefined;
  }
}

export interface Identified {
  map: JsonMap;
  id: number;
}

/** One element of a list with its id (1 or more); anything else is logged and gives undefined. */
export function identified(
  what: string,
  element: unknown,
  read: (map: JsonMap) => number | undefined,
): Identified | undefined {
  if (!isRecord(element)) {
    skipped(what, 'not a map');
    return undefined;
  }
  const id = readOrSkip(what, () => read(element) ?? null);
  if (id === null) skipped(what, 'no id');
  return id === null || id === undefined ? undefined : { map: element, id };
}
