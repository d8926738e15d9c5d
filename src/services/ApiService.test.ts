/*
 * Checks that `ApiService` forwards the operations of its areas, by comparing method names on the
 * prototypes at run time, without building a service or sending a request.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from './ApiService';
import { AuthApi } from './api/AuthApi';
import { ChannelsApi } from './api/ChannelsApi';
import { ChatsApi } from './api/ChatsApi';
import { GiftsApi } from './api/GiftsApi';
import { GiveawaysApi } from './api/GiveawaysApi';
import { GroupsApi } from './api/GroupsApi';
import { ProfileApi } from './api/ProfileApi';
import { UsersApi } from './api/UsersApi';

const areas = [AuthApi, UsersApi, ProfileApi, ChatsApi, ChannelsApi, GiveawaysApi, GroupsApi, GiftsApi];

describe('ApiService', () => {
  it('offers every operation of every area, each name once', () => {
    // Only prototype methods are seen: an operation written as an arrow-function field would
    // escape this check.
    const names = areas.flatMap((area) =>
      Object.getOwnPropertyNames(area.prototype).filter((n) => n !== 'constructor'),
    );
    // Two areas sharing a name would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    const missing = names.filter(
      (n) => typeof Object.getOwnPropertyDescriptor(ApiService.prototype, n)?.value !== 'function',
    );
    expect(missing).toEqual([]);
  });
});
