import { ProfileColorTheme } from '../../models/ProfileColorTheme';
import { User } from '../../models/User';
import { debugPrint } from '../../platform/Logger';
import { failureText } from '../../services/api/ApiFrame';
import { acceptedAnswer, isAccepted, refusal } from '../../services/api/acceptedAnswer';
import {
  COLOR_REFUSED_TEXT,
  PRIVACY_REFUSED_TEXT,
  PROFILE_REFUSED_TEXT,
  type PrivacyChanges,
} from '../../services/api/ProfileApi';
import { PRIVACY_FIELDS, PendingPrivacy, type PrivacyValues } from './PendingPrivacy';
import { AuthStatus, runInBackground, userMapOf, type AuthCore, type AuthDeps } from './AuthCore';

export interface ProfileUpdate {
  /** Always given; leading "@" characters are dropped. */
  username: string;
  /** Absent (undefined or null) texts keep the current values. */
  avatar?: string | null;
  bannerUrl?: string | null;
  description?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  /** Absent keeps the current pinned channel unless `clearPinnedChannel` is true. */
  pinnedChannelId?: number | null;
  clearPinnedChannel?: boolean;
}

/** Texts in a failure that mean the session itself is no longer accepted. */
const SESSION_REJECTED = ['401', 'Недействительный токен', 'Необходима авторизация'];

/**
 * A user from a server answer, with what the device holds for the same account where the answer is silent:
 * the banner (when the answer's is empty), the pinned channel (unless it was just cleared) and the profile
 * colour. Not every server answer carries all of them, and a missing one must not wipe the shown profile.
 */
function withLocalChoices(server: User, local: User, options: { pinnedCleared?: boolean } = {}): User {
  let user = server;
  if (!user.bannerUrl && local.bannerUrl) user = user.copyWith({ bannerUrl: local.bannerUrl });
  if (user.pinnedChannelId === undefined && !options.pinnedCleared && local.pinnedChannelId !== undefined) {
    user = user.copyWith({ pinnedChannelId: local.pinnedChannelId });
  }
  if (!user.profileColor && local.profileColor) user = user.copyWith({ profileColor: local.profileColor });
  return user;
}

/** What the own-profile area works on. */
export interface AuthProfileHost {
  state: Pick<AuthCore, 'currentUser' | 'accountEpoch' | 'status' | 'isLoading'>;
  deps: Pick<AuthDeps, 'api' | 'db' | 'secure' | 'accounts'>;
  notify(): void;
  /** Signs the current account out (a rejected session). */
  logout(): Promise<void>;
}

/**
 * The own user: reloading it, changing profile, privacy and colour (local first, then the server), and the
 * Sparks and artifact balances, which are local only.
 */
export class AuthProfile {
  constructor(private readonly host: AuthProfileHost) {}

  setCurrentUser(user: User): void {
    this.host.state.currentUser = user;
    this.host.notify();
  }

  setSparks(sparks: number): void {
    const user = this.host.state.currentUser;
    if (!user) return;
    const next = user.copyWith({ sparks });
    this.setCurrentUser(next);
    const { db, accounts } = this.host.deps;
    runInBackground('AuthProvider.setSparks', () => db.updateUserSparks(next.id, sparks));
    runInBackground('AuthProvider.setSparks', () => accounts.updateUser(next));
  }

  /** Local only: the server has already charged. */
  deductSparks(amount: number): void {
    const user = this.host.state.currentUser;
    if (!user) return;
    this.setSparks(Math.max(0, user.sparks - amount));
  }

  setArtifacts(artifacts: number): void {
    const user = this.host.state.currentUser;
    if (!user) return;
    this.replaceUserAndStore(user.copyWith({ artifacts }), 'AuthProvider.setArtifacts');
  }

  deductArtifacts(): void {
    const user = this.host.state.currentUser;
    if (!user) return;
    this.setArtifacts(Math.max(0, user.artifacts - 1));
  }

  /** Publishes the user and writes its row without waiting. */
  replaceUserAndStore(user: User, label: string): void {
    this.setCurrentUser(user);
    runInBackground(label, () => this.host.deps.db.updateUserProfile(user));
  }

  async refreshCurrentUser(): Promise<void> {
    const epoch = this.host.state.accountEpoch;
    const { api, db, secure, accounts } = this.host.deps;
    try {
      const map = userMapOf(await api.getMe());
      if (!map) return;
      let user = User.fromJson(map);
      // The server may omit both; the device keeps them per user.
      if (user.pinnedChannelId === undefined) {
        const kept = await secure.getUserPinnedChannelId(user.id);
        if (kept !== null && kept > 0) user = user.copyWith({ pinnedChannelId: kept });
      }
      if (!user.profileColor) {
        const kept = await secure.getUserProfileColor(user.id);
        if (kept) user = user.copyWith({ profileColor: kept });
      }
      // Signed out or switched while the answer was on its way: it belongs to an account no longer shown.
      if (epoch !== this.host.state.accountEpoch) return;
      this.setCurrentUser(user);
      await db.updateUserProfile(user);
      await db.updateUserSparks(user.id, user.sparks);
      await accounts.updateUser(user);
    } catch (e) {
      const text = failureText(e);
      debugPrint(`AuthProvider.refreshCurrentUser error: ${text}`);
      const rejected = SESSION_REJECTED.some((t) => text.includes(t) || String(e).includes(t));
      const { status, isLoading } = this.host.state;
      if (!rejected || status !== AuthStatus.authenticated || isLoading) return;
      // Started without waiting by the restore and the switch: a failed sign-out must not escape.
      await this.host
        .logout()
        .catch((failure: unknown) => debugPrint(`AuthProvider.logout error: ${failureText(failure)}`));
    }
  }

  /**
   * Local first, so the change shows at once; a server failure or refusal puts the edited fields back as
   * they were (memory, database and the kept pinned channel), is logged and passed on.
   */
  async updateProfile(changes: ProfileUpdate): Promise<void> {
    const current = this.host.state.currentUser;
    if (!current) return;
    const { api, db, secure } = this.host.deps;
    const epoch = this.host.state.accountEpoch;
    const username = changes.username.replace(/^@+/, '').trim();
    const pinned = changes.clearPinnedChannel
      ? undefined
      : (changes.pinnedChannelId ?? current.pinnedChannelId ?? undefined);
    const user = current.copyWith({
      firstName: changes.firstName ?? undefined,
      lastName: changes.lastName ?? undefined,
      username,
      description: changes.description ?? current.description,
      avatar: changes.avatar ?? undefined,
      bannerUrl: changes.bannerUrl ?? current.bannerUrl,
      pinnedChannelId: pinned,
      clearPinnedChannel: pinned === undefined,
    });
    this.setCurrentUser(user);

    let answer;
    try {
      // A failed local write stops the change before it is sent, and is taken back like a refusal.
      await db.updateUserProfile(user);
      await secure.saveUserPinnedChannelId(user.id, pinned);
      const sent = await api.updateProfile(user.avatar, user.firstName, user.lastName, {
        username,
        description: user.description,
        bannerUrl: user.bannerUrl,
        pinnedChannelId: pinned,
      });
      answer = acceptedAnswer(sent, PROFILE_REFUSED_TEXT);
    } catch (e) {
      debugPrint(`Profile API sync note: ${failureText(e)}`);
      if (epoch === this.host.state.accountEpoch) {
        // The server's refusal is what the caller is told, also when putting the fields back fails.
        await this.restoreProfileFields(current).catch((failure: unknown) =>
          debugPrint(`Profile rollback failed: ${failureText(failure)}`),
        );
      }
      throw e;
    }
    const map = userMapOf(answer);
    if (!map || epoch !== this.host.state.accountEpoch) return;
    const fromServer = withLocalChoices(User.fromJson(map), user, { pinnedCleared: pinned === undefined });
    this.setCurrentUser(fromServer);
    await db.updateUserProfile(fromServer);
  }

  /**
   * The fields a profile update edits, back from `before` onto the current user: anything else that
   * changed meanwhile (a balance, premium) stays.
   */
  private async restoreProfileFields(before: User): Promise<void> {
    const now = this.host.state.currentUser;
    if (!now || now.id !== before.id) return;
    const restored = now.copyWith({
      firstName: before.firstName,
      lastName: before.lastName,
      username: before.username,
      description: before.description,
      avatar: before.avatar,
      bannerUrl: before.bannerUrl,
      pinnedChannelId: before.pinnedChannelId,
      clearPinnedChannel: before.pinnedChannelId === undefined,
    });
    this.setCurrentUser(restored);
    const { db, secure } = this.host.deps;
    await db.updateUserProfile(restored);
    await secure.saveUserPinnedChannelId(restored.id, restored.pinnedChannelId);
  }

  private readonly pendingPrivacy = new PendingPrivacy();

  /**
   * The three privacy choices ("all" or "nobody"): shown at once, then sent (only the given ones). A change
   * the server refuses or never receives is rolled back, and the failure passed on for the screen to report.
   */
  async updatePrivacy(changes: PrivacyChanges = {}): Promise<void> {
    const current = this.host.state.currentUser;
    if (!current) return;
    const { db, accounts } = this.host.deps;
    const epoch = this.host.state.accountEpoch;
    const user = current.copyWith({
      privacyAvatar: changes.privacyAvatar ?? undefined,
      privacyLastSeen: changes.privacyLastSeen ?? undefined,
      privacySparks: changes.privacySparks ?? undefined,
    });
    const sending = this.pendingPrivacy.send(changes, current, epoch);
    this.setCurrentUser(user);
    const answer = await this.storeAndSendPrivacy(user, changes).catch(async (e: unknown) => {
      const back = this.pendingPrivacy.refused(sending);
      // The server keeps the old choice, so the row must not go on showing the new one.
      if (epoch === this.host.state.accountEpoch) {
        await this.restorePrivacy(back).catch((failure: unknown) =>
          debugPrint(`updatePrivacy rollback error: ${failureText(failure)}`),
        );
      }
      throw e;
    });
    const map = userMapOf(answer);
    const fromServer = map ? withLocalChoices(User.fromJson(map), user) : undefined;
    this.pendingPrivacy.accepted(sending, fromServer ?? user);
    if (!fromServer || epoch !== this.host.state.accountEpoch) return;
    this.setCurrentUser(fromServer);
    await db.updateUserProfile(fromServer);
    await accounts.updateUser(fromServer);
  }

  /** A failed local write stops the change before it is sent, and is rolled back like a refusal. */
  private async storeAndSendPrivacy(user: User, changes: PrivacyChanges) {
    const { api, db, accounts } = this.host.deps;
    await db.updateUserProfile(user);
    await accounts.updateUser(user);
    try {
      return acceptedAnswer(await api.updatePrivacySettings(changes), PRIVACY_REFUSED_TEXT);
    } catch (e) {
      debugPrint(`updatePrivacy API error: ${failureText(e)}`);
      throw e;
    }
  }

  /** Puts choices back in memory, in the local database and in the saved account. */
  private async restorePrivacy(back: PrivacyValues): Promise<void> {
    const shown = this.host.state.currentUser;
    if (!shown || PRIVACY_FIELDS.every((field) => back[field] === undefined)) return;
    const user = shown.copyWith(back);
    this.setCurrentUser(user);
    await this.host.deps.db.updateUserProfile(user);
    await this.host.deps.accounts.updateUser(user);
  }

  /**
   * A preset id of `ProfileColorTheme`; "default" or an empty id clears the colour. Stored locally first,
   * then sent. True only once the server took it; a refusal restores the colour the user had and is passed
   * on as an `ApiException` with the server's text; false when nobody is signed in (nothing changed).
   */
  async updateProfileColor(presetId: string): Promise<boolean> {
    const current = this.host.state.currentUser;
    if (!current) return false;
    const { api } = this.host.deps;
    const epoch = this.host.state.accountEpoch;
    const previous = current.profileColor;
    const user = await this.storeProfileColor(current, presetId);

    // The colour's own request decides; the profile request is only sent once it took the colour, so a
    // refused change leaves nothing stored on the server.
    const answer = await api.updateProfileColor(presetId);
    if (!isAccepted(answer)) {
      const latest = this.host.state.currentUser;
      if (latest && epoch === this.host.state.accountEpoch) {
        await this.storeProfileColor(latest, previous ?? '').catch((failure: unknown) =>
          debugPrint(`updateProfileColor restore error: ${failureText(failure)}`),
        );
      }
      throw refusal(answer, COLOR_REFUSED_TEXT);
    }
    // The profile carries the colour too. The description and pinned channel go along with their current
    // values, or the server would clear them. Its failure is only logged: the colour is already held.
    try {
      const profile = await api.updateProfile(user.avatar, user.firstName, user.lastName, {
        username: user.username,
        description: user.description,
        pinnedChannelId: user.pinnedChannelId,
        profileColor: presetId,
      });
      acceptedAnswer(profile, PROFILE_REFUSED_TEXT);
    } catch (e) {
      debugPrint(`updateProfileColor API error: ${failureText(e)}`);
    }
    return true;
  }

  /** Publishes the user with the colour and stores it in the database, the colour preference and the accounts. */
  private async storeProfileColor(current: User, presetId: string): Promise<User> {
    const { db, secure, accounts } = this.host.deps;
    const clears = presetId === '' || presetId === ProfileColorTheme.defaultTheme.id;
    const user = clears
      ? current.copyWith({ clearProfileColor: true })
      : current.copyWith({ profileColor: presetId });
    this.setCurrentUser(user);
    await db.updateUserProfile(user);
    await secure.saveUserProfileColor(user.id, presetId);
    await accounts.updateUser(user);
    return user;
  }
}
