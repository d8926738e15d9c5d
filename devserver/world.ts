// In-memory state of the test server: users, sessions, chats and messages. Everything lives in one object so
// that a reset is a single assignment and tests never see each other's data.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/**
 * One stored account. userJson does not copy the cloud_password fields, so a route that needs them
 * must read the record itself.
 */
export interface DevUser {
  id: number;
  email: string;
  username: string;
  first_name: string;
  last_name: string;
  bio: string;
  avatar_url: string;
  sparks: number;
  is_premium: boolean;
  is_frozen: boolean;
  verification: string;
  cloud_password?: string;
  cloud_password_hint?: string;
  last_seen: string;
  is_online: boolean;
  /**
   * Spread last by userJson, so a key here overrides the standard field of the same name.
   */
  extra: JsonMap;
}

export interface PendingSignIn {
  identifier: string;
  code: string;
}

export class World {
  users = new Map<number, DevUser>();
  /** bearer token → user id */
  tokens = new Map<string, number>();
  /** temporary cloud-password token → user id */
  tempTokens = new Map<string, number>();
  codes = new Map<string, PendingSignIn>();
  appVersion: JsonMap = { latest_build: 1, apk_url: '', version: '1.0.0', changelog: '' };
  /** Free-form tables that route groups keep their own rows in. */
  tables = new Map<string, unknown>();
  /**
   * The first generated id is 1001, which leaves the low numbers to seeded users with fixed ids.
   */
  private nextIdValue = 1000;
  private tokenCounter = 0;

  nextId(): number {
    return ++this.nextIdValue;
  }

  /**
   * The counter keeps tokens distinct even if the random part repeats. Earlier tokens of the user
   * stay valid, so several sessions can exist side by side.
   */
  issueToken(userId: number): string {
    this.tokenCounter += 1;
    const token = `dev-token-${userId}-${this.tokenCounter}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(token, userId);
    return token;
  }

  userByEmail(email: string): DevUser | undefined {
    const wanted = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === wanted) return u;
    return undefined;
  }

  userByUsername(username: string): DevUser | undefined {
    const wanted = username.trim().replace(/^@+/, '').toLowerCase();
    for (const u of this.users.values()) if (u.username.toLowerCase() === wanted) return u;
    return undefined;
  }

  /**
   * Fills absent fields with defaults; a given 0, false or empty string is kept. An id already in
   * use replaces that user.
   */
  addUser(fields: Partial<DevUser> & { email: string }): DevUser {
    const id = fields.id ?? this.nextId();
    const user: DevUser = {
      id,
      email: fields.email,
      username: fields.username ?? '',
      first_name: fields.first_name ?? '',
      last_name: fields.last_name ?? '',
      bio: fields.bio ?? '',
      avatar_url: fields.avatar_url ?? '',
      sparks: fields.sparks ?? 250,
      is_premium: fields.is_premium ?? false,
      is_frozen: fields.is_frozen ?? false,
      verification: fields.verification ?? 'none',
      cloud_password: fields.cloud_password,
      cloud_password_hint: fields.cloud_password_hint,
      last_seen: fields.last_seen ?? new Date().toISOString(),
      is_online: fields.is_online ?? false,
      extra: fields.extra ?? {},
    };
    this.users.set(id, user);
    // Keeps generated ids clear of explicit ones: adding id 1500 moves the counter to 1501, so
    // nextId then gives 1502. Ids 1 to 4 leave it unchanged.
    if (id >= this.nextIdValue) this.nextIdValue = id + 1;
    return user;
  }

  /**
   * Creates the table on first use and then returns the same object, so callers can change it in
   * place. The cast is unchecked: callers sharing a name must agree on its type.
   */
  table<T>(name: string, make: () => T): T {
    let t = this.tables.get(name) as T | undefined;
    if (t === undefined) {
      t = make();
      this.tables.set(name, t);
    }
    return t;
  }
}

/** The server's JSON form of a user. */
export function userJson(u: DevUser): JsonMap {
  // The avatar address goes out under both avatar and avatar_url.
  return {
    id: u.id,
    email: u.email,
    username: u.username,
    first_name: u.first_name,
    last_name: u.last_name,
    bio: u.bio,
    avatar: u.avatar_url,
    avatar_url: u.avatar_url,
    sparks: u.sparks,
    is_premium: u.is_premium,
    is_frozen: u.is_frozen,
    verification: u.verification,
    last_seen: u.last_seen,
    is_online: u.is_online,
    ...u.extra,
  };
}
