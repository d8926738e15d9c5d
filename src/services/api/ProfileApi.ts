import { debugPrint } from '../../platform/Logger';
import {
  ApiException,
  failureText,
  isJsonMap,
  isTransportFailure,
  strippedHandle,
  textOf,
  type ApiFrame,
  type JsonMap,
} from './ApiFrame';
import { isAccepted, refusal, refusalText } from './acceptedAnswer';
import type { DeviceFile } from './DeviceFile';
import { transportDescription } from './transportFailure';

// The words of a change the server did not take, for when it gave none of its own.
export const PROFILE_REFUSED_TEXT = 'Сервер не сохранил профиль';
export const COLOR_REFUSED_TEXT = 'Сервер не сохранил цвет профиля';
export const PRIVACY_REFUSED_TEXT = 'Сервер не принял изменение';

export interface ProfileChanges {
  username?: string | null;
  description?: string | null;
  bannerUrl?: string | null;
  pinnedChannelId?: number | null;
  profileColor?: string | null;
}

export interface PrivacyChanges {
  privacyAvatar?: string | null;
  privacyLastSeen?: string | null;
  privacySparks?: string | null;
}

function given<T>(v: T | null | undefined): v is T {
  return v !== undefined && v !== null;
}

/** The text form of `body[key]` when the body is an object holding a non-null value there. */
function textAt(body: unknown, key: string): string | undefined {
  if (!isJsonMap(body)) return undefined;
  const v = body[key];
  return v === undefined || v === null ? undefined : textOf(v);
}

function mediaTypeOf(filePath: string): string {
  const ext = filePath.includes('.') ? filePath.slice(filePath.lastIndexOf('.') + 1).toLowerCase() : '';
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'gif') return 'image/gif';
  return 'image/jpeg';
}

/** Standard Base64, in chunks so large pictures do not overflow the argument list. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Voice upload attempts, in order: the voice endpoint under both field names, then the generic ones. */
const VOICE_ATTEMPTS: readonly [string, string][] = [
  ['/api/upload-voice', 'voice'],
  ['/api/upload-voice', 'audio'],
  ['/api/upload-file', 'file'],
  ['/api/upload-photo', 'photo'],
];

/** The own profile, privacy and uploads. */
export class ProfileApi {
  constructor(private readonly frame: Pick<ApiFrame, 'client' | 'logging' | 'loggedPassing' | 'postFile'>) {}
  async updateProfile(
    avatar: string | null | undefined,
    firstName: string,
    lastName: string,
    { username, description, bannerUrl, pinnedChannelId, profileColor }: ProfileChanges = {},
  ): Promise<JsonMap> {
    const body: JsonMap = {
      firstName: firstName.trim(),
      lastName: lastName.trim(),
      first_name: firstName.trim(),
      last_name: lastName.trim(),
    };
    const handle = given(username) ? strippedHandle(username).toLowerCase() : '';
    if (handle) body.username = handle;
    body.description = given(description) ? description.trim() : '';
    // Emptiness is judged before trimming: blanks alone are sent, as the empty text.
    if (given(avatar) && avatar !== '') body.avatar = avatar.trim();
    if (given(bannerUrl)) {
      body.bannerUrl = bannerUrl.trim();
      body.banner_url = bannerUrl.trim();
    }
    if (given(profileColor)) {
      body.profile_color = profileColor;
      body.profileColor = profileColor;
    }
    const pinned = given(pinnedChannelId) ? pinnedChannelId : null;
    body.pinned_channel_id = pinned;
    body.pinnedChannelId = pinned;
    body.channel_id = pinned;

    const res = await this.frame.client.post('/api/users/profile', body);
    // A refused profile must not leave its banner behind on the server.
    if (given(bannerUrl) && isAccepted(res.data)) {
      try {
        await this.frame.client.post('/api/user/banner', { banner_url: bannerUrl.trim() });
      } catch (e) {
        debugPrint(`Banner update note: ${failureText(e)}`);
      }
    }
    // An answer that is not JSON (an empty body, a proxy's page) says nothing about what was stored.
    return isJsonMap(res.data) ? res.data : { success: false };
  }

  /**
   * A failed request is logged and answered as a refusal that keeps the failure's words: the server's
   * "error" or "message", else the transport's own description.
   */
  async updateProfileColor(colorKey: string): Promise<JsonMap> {
    try {
      const res = await this.frame.client.post('/api/user/profile-color', {
        profile_color: colorKey,
        profileColor: colorKey,
      });
      return isJsonMap(res.data) ? res.data : { success: false };
    } catch (e) {
      debugPrint(`ApiService.updateProfileColor error: ${failureText(e)}`);
      const words = isTransportFailure(e)
        ? refusalText(e.response?.data, transportDescription(e) ?? COLOR_REFUSED_TEXT)
        : COLOR_REFUSED_TEXT;
      return { success: false, error: words };
    }
  }

  async updatePrivacySettings({
    privacyAvatar,
    privacyLastSeen,
    privacySparks,
  }: PrivacyChanges = {}): Promise<JsonMap> {
    const body: JsonMap = {};
    if (given(privacyLastSeen)) body.privacy_last_seen = privacyLastSeen;
    if (given(privacySparks)) body.privacy_sparks = privacySparks;
    if (given(privacyAvatar)) body.privacy_avatar = privacyAvatar;
    return this.frame.loggedPassing('updatePrivacySettings', async () => {
      const res = await this.frame.client.post('/api/user/privacy', body);
      return isJsonMap(res.data) ? res.data : { success: false };
    });
  }

  /** An answer without an address fails with the server's words when it gave any. */
  async uploadPhoto(file: DeviceFile): Promise<string> {
    const body = await this.frame.postFile('/api/upload-photo', 'photo', file);
    const url = textAt(body, 'url');
    if (url === undefined) throw refusal(body, 'Не удалось загрузить изображение');
    return url;
  }

  /** A photo upload first; when that gives nothing, the picture goes inline as a data address. */
  async uploadAvatar(file: DeviceFile): Promise<string> {
    try {
      const url = await this.uploadPhoto(file);
      if (url) return url;
    } catch {
      // the inline form below is the fallback for any photo-upload failure
    }
    const bytes = new Uint8Array(await (await file.read()).arrayBuffer());
    const imageBase64 = `data:${mediaTypeOf(file.path)};base64,${base64Of(bytes)}`;
    const res = await this.frame.client.post('/api/upload/avatar', { imageBase64 });
    const url = textAt(res.data, 'url');
    if (url === undefined) throw refusal(res.data, 'Не удалось сохранить аватарку');
    return url;
  }

  /** The banner endpoint takes the file itself; failing that, a photo upload and the banner set by address. */
  async uploadBanner(file: DeviceFile): Promise<string> {
    try {
      const body = await this.frame.postFile('/api/user/banner', 'banner', file);
      const url = textAt(body, 'banner_url') ?? textAt(body, 'url');
      if (url !== undefined) return url;
    } catch {
      // falls back to the photo upload below
    }
    const url = await this.uploadPhoto(file);
    try {
      await this.frame.client.post('/api/user/banner', { banner_url: url });
    } catch {
      // ignored: the uploaded address is the result either way
    }
    return url;
  }

  async uploadVoice(file: DeviceFile): Promise<string> {
    for (const [url, field] of VOICE_ATTEMPTS) {
      try {
        const found = textAt(await this.frame.postFile(url, field, file), 'url');
        if (found !== undefined) return found;
      } catch {
        // the next endpoint is tried
      }
    }
    throw new ApiException('Не удалось загрузить голосовое сообщение');
  }
}
