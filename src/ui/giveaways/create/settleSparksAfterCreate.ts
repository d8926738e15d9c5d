// After a giveaway is paid for, the balance shown is the server's: the one its reply carries, else the
// signed-in user fetched again. The local deduction only bridges the wait for that fetch.
import { asInt, valueOf } from '../../../models/readers';
import type { AuthProvider } from '../../../providers/AuthProvider';
import type { JsonMap } from '../../../services/ApiService';

export type SparksHolder = Pick<AuthProvider, 'setSparks' | 'deductSparks' | 'refreshCurrentUser'>;

/** The balance the reply states, when it states a usable one. */
function replySparks(reply: JsonMap): number | undefined {
  const sparks = asInt(valueOf(reply, 'sparks'));
  return sparks !== undefined && sparks >= 0 ? sparks : undefined;
}

export function settleSparksAfterCreate(auth: SparksHolder, reply: JsonMap, cost: number): void {
  const sparks = replySparks(reply);
  if (sparks !== undefined) {
    auth.setSparks(sparks);
    return;
  }
  auth.deductSparks(cost);
  // Never throws; the fresh user reaches the views through the holder's notification.
  void auth.refreshCurrentUser();
}
