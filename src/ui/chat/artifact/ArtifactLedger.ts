// The artifacts given and not yet answered, per account holder. A give takes its artifact off the count at
// once; a refusal puts it back onto the count as it is then, but only while that count still holds the
// give's deduction. The server's own count (its profile event after every give it takes, a fresh user)
// replaces the local one, and it never holds a give the server has not taken: a refusal that comes after
// such a count has nothing left to put back.
import type { ConversationAuth } from '../ConversationServices';

/** One give between its deduction and the server's answer. */
export interface PendingGive {
  /** Whether the account's count still holds this give's deduction. */
  counted: boolean;
}

const countOf = (auth: ConversationAuth) => auth.currentUser?.artifacts ?? 0;

export class ArtifactLedger {
  private static readonly byAuth = new WeakMap<ConversationAuth, ArtifactLedger>();

  /** The ledger of one account holder, shared by every conversation screen that gives through it. */
  static of(auth: ConversationAuth): ArtifactLedger {
    let ledger = ArtifactLedger.byAuth.get(auth);
    if (!ledger) {
      ledger = new ArtifactLedger(auth);
      ArtifactLedger.byAuth.set(auth, ledger);
    }
    return ledger;
  }

  /** The count as the last give or refusal left it. */
  private expected: number | undefined = undefined;
  private readonly pending = new Set<PendingGive>();

  private constructor(private readonly auth: ConversationAuth) {}

  /** Takes one artifact off the count for a give that is about to be sent. */
  take(): PendingGive {
    this.notice();
    this.auth.deductArtifacts();
    const give: PendingGive = { counted: true };
    this.pending.add(give);
    this.expected = countOf(this.auth);
    return give;
  }

  accepted(give: PendingGive): void {
    this.pending.delete(give);
  }

  refused(give: PendingGive): void {
    this.notice();
    this.pending.delete(give);
    if (!give.counted) return;
    this.auth.setArtifacts(countOf(this.auth) + 1);
    this.expected = countOf(this.auth);
  }

  /**
   * A count other than the one the ledger left came from the server, which has taken none of the gives
   * still waiting for their answer: their deductions are no longer in it.
   */
  private notice(): void {
    if (this.expected === undefined || countOf(this.auth) === this.expected) return;
    for (const give of this.pending) give.counted = false;
    this.expected = undefined;
  }
}
