// Every opener of one feature's screens that other features call through navigation; the root sets them
// at start. Features never import each other's screens: they call `ui/navigation/openers`.
import {
  openChannelProfile,
  openCreateChannel,
  openCreateGroup,
  openPostComments,
} from './channels/openChannelScreens';
import { openChat } from './chat/openChat';
import { showGiftDetail, showSendGift } from './gifts/giftSheetOpeners';
import { openChannelGiveaways } from './giveaways/openChannelGiveaways';
import type { Openers } from './navigation/openers';
import { showPremiumSheet } from './premium/showPremiumSheet';
import { openUserProfile } from './profile/openUserProfile';

export const appOpeners: Openers = {
  chat: openChat,
  userProfile: openUserProfile,
  channelProfile: openChannelProfile,
  postComments: openPostComments,
  channelGiveaways: openChannelGiveaways,
  createChannel: openCreateChannel,
  createGroup: openCreateGroup,
  giftDetail: showGiftDetail,
  sendGift: showSendGift,
  premiumSheet: showPremiumSheet,
};
