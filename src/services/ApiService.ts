import { ApiFrame } from './api/ApiFrame';
import { AuthApi } from './api/AuthApi';
import { UsersApi } from './api/UsersApi';
import { ProfileApi } from './api/ProfileApi';
import { ChatsApi } from './api/ChatsApi';
import { ChannelsApi } from './api/ChannelsApi';
import { settings } from '../core/settings';

export { ApiException, type JsonMap } from './api/ApiFrame';
export { deviceFile, type DeviceFile } from './api/DeviceFile';
export type { PrivacyChanges, ProfileChanges } from './api/ProfileApi';

/**
 * The client's one way to the REST interface. The operations live in one file per area (sign-in, users and
 * profile, chats and messages, channels, groups and gifts) and are mixed into this class.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the areas are mixed in below
export class ApiService extends ApiFrame {
  private static _instance: ApiService | undefined;

  static get instance(): ApiService {
    if (!ApiService._instance) {
      ApiService._instance = new ApiService({
        baseUrl: settings.apiBaseUrl,
        readStoredToken: async () => {
          const { SecureStorageService } = await import('../data/SecureStorageService');
          return SecureStorageService.instance.getToken();
        },
      });
    }
    return ApiService._instance;
  }

  /** Replaces the process-wide object (tests). */
  static set instance(value: ApiService) {
    ApiService._instance = value;
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the areas are mixed in below
export interface ApiService extends AuthApi, UsersApi, ProfileApi, ChatsApi, ChannelsApi {}

for (const area of [AuthApi, UsersApi, ProfileApi, ChatsApi, ChannelsApi]) {
  for (const name of Object.getOwnPropertyNames(area.prototype)) {
    if (name === 'constructor') continue;
    Object.defineProperty(
      ApiService.prototype,
      name,
      Object.getOwnPropertyDescriptor(area.prototype, name) as PropertyDescriptor,
    );
  }
}
