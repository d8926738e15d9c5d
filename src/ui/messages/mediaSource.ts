// Placeholder until local media sources land: every path goes to the server.
import { AppConstants } from '../../core/AppConstants';

/**
 * What to load for a media path of a message: a device file or object URL only where the app may read it
 * (the user's own pending copy, inside the app's own folders), else the server address.
 */
export function mediaSourceOf(path: string, ownPending: boolean): string {
  void ownPending;
  return AppConstants.formatMediaUrl(path);
}
