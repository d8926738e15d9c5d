// One winner per pointer: the first recogniser that claims a pointer owns its drag; the others let it go.
// Recognisers that handle a pointer in the capture phase (an edge strip) therefore win over views inside,
// and views inside win over recognisers that wait for the bubble phase.

export class GestureArena {
  private readonly claims = new Map<number, object>();

  /** A new press of a pointer starts a fresh contest (also clears a claim whose owner vanished). */
  pointerDown(pointerId: number): void {
    this.claims.delete(pointerId);
  }

  /** True when `owner` holds the pointer now (it already did, or nobody had claimed it). */
  claim(pointerId: number, owner: object): boolean {
    const current = this.claims.get(pointerId);
    if (current && current !== owner) return false;
    this.claims.set(pointerId, owner);
    return true;
  }

  isClaimedByOther(pointerId: number, owner: object): boolean {
    const current = this.claims.get(pointerId);
    return current !== undefined && current !== owner;
  }

  release(pointerId: number, owner: object): void {
    if (this.claims.get(pointerId) === owner) this.claims.delete(pointerId);
  }
}

export const gestureArena = new GestureArena();
