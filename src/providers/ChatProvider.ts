// The application-wide chat state holder. Its behaviour is split by area into classes over one shared
// state (`ChatCore`); this class mixes their methods into one object, the way `ApiService` is built.
import { DatabaseHelper } from '../data/DatabaseHelper';
import { SecureStorageService } from '../data/SecureStorageService';
import { ApiService } from '../services/ApiService';
import { MediaCacheService } from '../services/MediaCacheService';
import { WebSocketService } from '../services/WebSocketService';
import { ChatCore, type ChatDeps } from './chat/ChatCore';
import { ChatListOps } from './chat/ChatListOps';
import { ChatLiveEvents } from './chat/ChatLiveEvents';
import { ChatLoading } from './chat/ChatLoading';
import { ChatMessageOps } from './chat/ChatMessageOps';
import { ChatSending } from './chat/ChatSending';

export type { ChatDeps } from './chat/ChatCore';
export type { SyncBootstrapOptions, UserLoadedCallback } from './chat/ChatLoading';

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the areas are mixed in below
export class ChatProvider extends ChatCore {
  private static _instance: ChatProvider | undefined;

  static get instance(): ChatProvider {
    return (ChatProvider._instance ??= new ChatProvider());
  }

  /** Replaces the process-wide object (tests). */
  static set instance(value: ChatProvider) {
    ChatProvider._instance = value;
  }

  /** Each dependency not given is the service's process-wide object. */
  constructor(deps: Partial<ChatDeps> = {}) {
    super({
      api: deps.api ?? ApiService.instance,
      ws: deps.ws ?? WebSocketService.instance,
      db: deps.db ?? DatabaseHelper.instance,
      secure: deps.secure ?? SecureStorageService.instance,
      media: deps.media ?? MediaCacheService.instance,
    });
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the areas are mixed in below
export interface ChatProvider extends ChatLoading, ChatListOps, ChatSending, ChatMessageOps, ChatLiveEvents {}

/** The areas whose methods make up `ChatProvider`. */
export const CHAT_AREAS = [ChatLoading, ChatListOps, ChatSending, ChatMessageOps, ChatLiveEvents] as const;

/** Copies the areas' methods onto `target`; two areas defining one name is a mistake and throws. */
export function mixAreas(target: object, areas: readonly { name: string; prototype: object }[]): void {
  const owners = new Map<string, string>();
  for (const area of areas) {
    for (const name of Object.getOwnPropertyNames(area.prototype)) {
      if (name === 'constructor') continue;
      const owner = owners.get(name);
      if (owner !== undefined)
        throw new Error(`ChatProvider: ${name} is defined by both ${owner} and ${area.name}`);
      owners.set(name, area.name);
      Object.defineProperty(
        target,
        name,
        Object.getOwnPropertyDescriptor(area.prototype, name) as PropertyDescriptor,
      );
    }
  }
}

mixAreas(ChatProvider.prototype, CHAT_AREAS);
