// The privacy choices on their way to the server, so that a change the server never took can be put back to
// what the server holds, and only when no newer change of the same choice has been sent after it.
import type { PrivacyValue, User } from '../../models/User';
import type { PrivacyChanges } from '../../services/api/ProfileApi';

export type PrivacyField = keyof PrivacyChanges;

/** Some of the three choices, as a user holds them. */
export type PrivacyValues = Partial<Record<PrivacyField, PrivacyValue>>;

export const PRIVACY_FIELDS: readonly PrivacyField[] = ['privacyLastSeen', 'privacySparks', 'privacyAvatar'];

interface Track {
  /** The account the choice belongs to (its epoch): a switch starts afresh. */
  epoch: number;
  /** What the server is known to hold. */
  held: PrivacyValue;
  /** Counts the changes sent; the highest one decides what stays. */
  revision: number;
  /** Changes sent and not answered yet. */
  pending: number;
}

/** One update's choices, with the revision each got. */
export interface PrivacySending {
  readonly epoch: number;
  readonly revisions: ReadonlyMap<PrivacyField, number>;
}

export class PendingPrivacy {
  private readonly tracks = new Map<PrivacyField, Track>();

  /** Notes the choices given in `changes`; `before` is the user as shown before they apply. */
  send(changes: PrivacyChanges, before: User, epoch: number): PrivacySending {
    const revisions = new Map<PrivacyField, number>();
    for (const field of PRIVACY_FIELDS) {
      if (changes[field] === undefined || changes[field] === null) continue;
      let track = this.tracks.get(field);
      // With nothing on its way, the value shown is the server's (a reload may have changed it since).
      if (!track || track.epoch !== epoch || track.pending === 0) {
        track = { epoch, held: before[field], revision: track?.revision ?? 0, pending: 0 };
        this.tracks.set(field, track);
      }
      track.revision += 1;
      track.pending += 1;
      revisions.set(field, track.revision);
    }
    return { epoch, revisions };
  }

  /** The server took the change; `held` is the user it holds now. */
  accepted(sending: PrivacySending, held: User): void {
    for (const { field, track } of this.settle(sending)) track.held = held[field];
  }

  /**
   * The change did not reach the server: the values to put back, for the choices whose latest change this
   * was (a newer one decides for itself).
   */
  refused(sending: PrivacySending): PrivacyValues {
    const back: PrivacyValues = {};
    for (const { field, track, latest } of this.settle(sending)) {
      if (latest) back[field] = track.held;
    }
    return back;
  }

  private settle(sending: PrivacySending): { field: PrivacyField; track: Track; latest: boolean }[] {
    const settled: { field: PrivacyField; track: Track; latest: boolean }[] = [];
    for (const [field, revision] of sending.revisions) {
      const track = this.tracks.get(field);
      if (!track || track.epoch !== sending.epoch) continue;
      track.pending -= 1;
      settled.push({ field, track, latest: track.revision === revision });
    }
    return settled;
  }
}
