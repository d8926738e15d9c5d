// One account signed in on this device, kept for switching between accounts. Its JSON form carries the
// sign-in token: the saved-accounts store keeps tokens in the credential store, never in preferences.
import { parseIsoDateTime } from '../core/isoDateTime';
import { asText, isRecord, parseIntText, asRecord, valueOf } from './readers';
import { User } from './User';

export interface AccountSessionInit {
  userId: number;
  token: string;
  user: User;
  unreadCount?: number;
  lastActive: Date;
}

export interface AccountSessionCopy {
  lastActive?: Date;
  token?: string;
  user?: User;
}

export class AccountSession {
  readonly userId: number;
  readonly token: string;
  readonly user: User;
  readonly unreadCount: number;
  readonly lastActive: Date;

  constructor(init: AccountSessionInit) {
    this.userId = init.userId;
    this.token = init.token;
    this.user = init.user;
    this.unreadCount = init.unreadCount ?? 0;
    // Own copy: a Date is mutable and this record is not.
    this.lastActive = new Date(init.lastActive.getTime());
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      token: this.token,
      user: this.user.toMap(),
      unreadCount: this.unreadCount,
      lastActive: this.lastActive.toISOString(),
    };
  }

  /** Never throws; a missing user becomes a placeholder with the saved id. */
  static fromJson(json: unknown): AccountSession {
    const m = asRecord(json);
    const savedId = parseIntText(asText(valueOf(m, 'userId')));
    const userValue = valueOf(m, 'user');
    let user: User;
    if (isRecord(userValue)) {
      // The row form (what toJson writes) has "first_name"; anything else is a server map.
      user = Object.prototype.hasOwnProperty.call(userValue, 'first_name')
        ? User.fromMap(userValue)
        : User.fromJson(userValue);
    } else {
      user = new User({ id: savedId ?? 0 });
    }
    const lastActiveText = asText(valueOf(m, 'lastActive'));
    const lastActive = (lastActiveText !== undefined && parseIsoDateTime(lastActiveText)) || new Date();
    return new AccountSession({
      userId: savedId ?? user.id,
      token: asText(valueOf(m, 'token')) ?? '',
      user,
      unreadCount: parseIntText(asText(valueOf(m, 'unreadCount'))) ?? 0,
      lastActive,
    });
  }

  copyWith(c: AccountSessionCopy = {}): AccountSession {
    return new AccountSession({
      userId: this.userId,
      token: c.token ?? this.token,
      user: c.user ?? this.user,
      unreadCount: this.unreadCount,
      lastActive: c.lastActive ?? this.lastActive,
    });
  }
}
