// Opening another feature's screen or sheet. A feature that opens another's calls these functions instead of
// importing it, so that feature folders never import each other in a circle. This module imports no feature:
// the app's root hands it the openers at start (`setOpeners(appOpeners)`), each written beside the screen it
// opens, with that screen's own route and transition, and its code loaded lazily (preloaded when idle), so
// that nothing here pulls a screen into the start-up chunk. A test sets only the openers it needs.
import type { Chat } from '../../models/Chat';
import type { Message } from '../../models/Message';
import type { UserGift } from '../../models/UserGift';
import type { NavigatorState } from '../toolkit/NavigatorState';
import type { NavigatorTarget } from '../toolkit/resolveNavigator';

export interface GiftDetailCallbacks {
  /** Runs once per finished upgrade, after the upgraded gift has been stored. */
  onGiftUpgraded?: (gift: UserGift) => void;
  onOwnerTap?: () => void;
  onSenderTap?: () => void;
}

export interface SendGiftOptions {
  /** Runs with the sent gift before the sheet closes. */
  onGiftSent?: (gift: UserGift) => void;
}

export interface PostCommentsArgs {
  chat: Chat;
  post: Message;
  onCommentsCountChanged: (count: number) => void;
}

export interface ChannelQuotaArgs {
  existingCount: number;
  maxChannels: number;
}

/** Each resolves when the screen or sheet it opened has closed (with the value it was closed with). */
export interface Openers {
  chat(navigator: NavigatorState, chat: Chat): Promise<unknown>;
  userProfile(navigator: NavigatorState, chat: Chat, fromChat: boolean): Promise<unknown>;
  channelProfile(navigator: NavigatorState, chat: Chat): Promise<unknown>;
  postComments(navigator: NavigatorState, args: PostCommentsArgs): Promise<unknown>;
  channelGiveaways(navigator: NavigatorState, chat: Chat): Promise<unknown>;
  createChannel(navigator: NavigatorState, quota: ChannelQuotaArgs): Promise<unknown>;
  createGroup(navigator: NavigatorState): Promise<unknown>;
  giftDetail(
    context: NavigatorTarget | null,
    gift: UserGift,
    ownerAvatar: string | null | undefined,
    ownerName: string | null | undefined,
    callbacks?: GiftDetailCallbacks,
  ): Promise<void>;
  sendGift(
    context: NavigatorTarget | null,
    chat: Chat,
    recipientId: number,
    recipientUsername: string | null | undefined,
    options?: SendGiftOptions,
  ): Promise<UserGift | null>;
  premiumSheet(context: NavigatorTarget | null): Promise<void>;
}

let registered: Partial<Openers> = {};

/** Replaces the openers (the root gives all of them; a test the few it needs). */
export function setOpeners(openers: Partial<Openers>): void {
  registered = openers;
}

function opener<K extends keyof Openers>(name: K): Openers[K] {
  const found = registered[name];
  if (!found) throw new Error(`No opener "${name}" is set: the app's root sets them at start (setOpeners).`);
  return found;
}

export const openChat: Openers['chat'] = (...args) => opener('chat')(...args);
export const openUserProfile: Openers['userProfile'] = (...args) => opener('userProfile')(...args);
export const openChannelProfile: Openers['channelProfile'] = (...args) => opener('channelProfile')(...args);
export const openPostComments: Openers['postComments'] = (...args) => opener('postComments')(...args);
export const openChannelGiveaways: Openers['channelGiveaways'] = (...args) =>
  opener('channelGiveaways')(...args);
export const openCreateChannel: Openers['createChannel'] = (...args) => opener('createChannel')(...args);
export const openCreateGroup: Openers['createGroup'] = (...args) => opener('createGroup')(...args);
export const showGiftDetail: Openers['giftDetail'] = (...args) => opener('giftDetail')(...args);
export const showSendGift: Openers['sendGift'] = (...args) => opener('sendGift')(...args);
export const showPremiumSheet: Openers['premiumSheet'] = (...args) => opener('premiumSheet')(...args);
