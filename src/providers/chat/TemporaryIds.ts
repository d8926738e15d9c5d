/**
 * The negative ids of local pending copies: minus the epoch milliseconds, but always below every id handed
 * out before, so that two sends in the same millisecond (or after the clock went back) never share an id,
 * or one reconciliation would take both copies.
 */
export class TemporaryIds {
  private last = 0;

  next(nowMs: number = Date.now()): number {
    this.last = Math.min(-Math.trunc(nowMs), this.last - 1);
    return this.last;
  }
}
