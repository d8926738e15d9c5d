import { getPreferences, type PreferenceStore } from '../platform/Preferences';
import { getSecureStore, type SecureStore } from '../platform/SecureStore';

const TOKEN_KEY = 'lumora_jwt_token';
const CURRENT_USER_ID_KEY = 'lumora_current_user_id';
const PROFILE_COLOR_PREFIX = 'user_profile_color_';
const PINNED_CHANNEL_PREFIX = 'user_pinned_channel_';

/**
 * What identifies the signed-in account on the device. The token lives only in the credential store; the
 * current user id and the per-user display choices (which survive sign-out) live in the preference store.
 * Failures of either store reach the caller.
 */
export class SecureStorageService {
  private static _instance: SecureStorageService | undefined;

  static get instance(): SecureStorageService {
    SecureStorageService._instance ??= new SecureStorageService();
    return SecureStorageService._instance;
  }

  /** Replaces the process-wide object (tests). */
  static set instance(value: SecureStorageService) {
    SecureStorageService._instance = value;
  }

  private readonly secure: SecureStore;
  private readonly preferences: PreferenceStore;

  constructor(secure: SecureStore = getSecureStore(), preferences: PreferenceStore = getPreferences()) {
    this.secure = secure;
    this.preferences = preferences;
  }

  /**
   * The stored token. Earlier installations kept it in the preference store: such a token is moved to the
   * credential store the first time it is asked for (written there before it is removed, so a failed move
   * is simply tried again next time).
   */
  async getToken(): Promise<string | null> {
    const token = await this.secure.read(TOKEN_KEY);
    if (token) return token;
    const old = await this.preferences.getString(TOKEN_KEY);
    if (!old) return null;
    await this.secure.write(TOKEN_KEY, old);
    await this.preferences.remove(TOKEN_KEY);
    return old;
  }

  async saveToken(token: string): Promise<void> {
    await this.secure.write(TOKEN_KEY, token);
    await this.preferences.remove(TOKEN_KEY);
  }

  async getCurrentUserId(): Promise<number | null> {
    return this.preferences.getInt(CURRENT_USER_ID_KEY);
  }

  async saveCurrentUserId(userId: number): Promise<void> {
    await this.preferences.setInt(CURRENT_USER_ID_KEY, userId);
  }

  /** Forgets the sign-in; the per-user colour and pinned channel stay for the next time. */
  async clearAll(): Promise<void> {
    await this.secure.delete(TOKEN_KEY);
    await this.preferences.remove(TOKEN_KEY);
    await this.preferences.remove(CURRENT_USER_ID_KEY);
  }

  async getUserProfileColor(userId: number): Promise<string | null> {
    return this.preferences.getString(PROFILE_COLOR_PREFIX + String(userId));
  }

  /** An empty colour or "default" removes the choice. */
  async saveUserProfileColor(userId: number, color: string): Promise<void> {
    const key = PROFILE_COLOR_PREFIX + String(userId);
    if (color === '' || color === 'default') await this.preferences.remove(key);
    else await this.preferences.setString(key, color);
  }

  async getUserPinnedChannelId(userId: number): Promise<number | null> {
    return this.preferences.getInt(PINNED_CHANNEL_PREFIX + String(userId));
  }

  /** No channel, or an id of 0 or less, removes the choice. */
  async saveUserPinnedChannelId(userId: number, channelId: number | null | undefined): Promise<void> {
    const key = PINNED_CHANNEL_PREFIX + String(userId);
    if (channelId !== null && channelId !== undefined && channelId > 0)
      await this.preferences.setInt(key, channelId);
    else await this.preferences.remove(key);
  }
}
