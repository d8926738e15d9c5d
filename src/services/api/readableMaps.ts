import { debugPrint } from '../../platform/Logger';
import { isJsonMap, type JsonMap } from './ApiFrame';

/**
 * The elements of a server list that are JSON objects and that `usable` accepts, each copied. The others
 * are left out with one log line for the list, so one element that cannot be read never costs the rest.
 */
export function readableMaps(
  op: string,
  list: readonly unknown[],
  usable: (map: JsonMap) => boolean = () => true,
): JsonMap[] {
  const kept: JsonMap[] = [];
  for (const element of list) {
    if (isJsonMap(element) && usable(element)) kept.push({ ...element });
  }
  const skipped = list.length - kept.length;
  if (skipped > 0)
    debugPrint(`ApiService.${op}: skipped ${skipped} of ${list.length} items that cannot be read`);
  return kept;
}
