// The channel screens other features open, each on its own route: the openers the root hands to navigation.
import type { Chat } from '../../models/Chat';
import type { ChannelQuotaArgs, PostCommentsArgs } from '../navigation/openers';
import type { NavigatorState } from '../toolkit/NavigatorState';
import { lazyScreen } from '../toolkit/lazyScreen';
import { PageRoute } from '../toolkit/PageRoute';
import { KestroChatRoute } from '../widgets/KestroChatRoute';
import { KestroProfileRoute } from '../widgets/KestroProfileRoute';

/**
 * The import() call sits inside the callback, so loading this module does not fetch the screen's
 * code; that happens when lazyScreen runs the callback. The then step picks the named export out
 * of the module.
 */
const ChannelProfileScreen = lazyScreen(() =>
  import('./ChannelProfileScreen').then((m) => m.ChannelProfileScreen),
);
const PostCommentsScreen = lazyScreen(() => import('./PostCommentsScreen').then((m) => m.PostCommentsScreen));
const CreateChannelScreen = lazyScreen(() =>
  import('./CreateChannelScreen').then((m) => m.CreateChannelScreen),
);
const CreateGroupScreen = lazyScreen(() => import('./CreateGroupScreen').then((m) => m.CreateGroupScreen));

/** The channel's or group's information page. */
export function openChannelProfile(navigator: NavigatorState, chat: Chat): Promise<unknown> {
  // The chat passed in supplies the first values; the profile's state then loads fresh ones, so a
  // slightly outdated list copy is enough to open the page.
  return navigator.push(new KestroProfileRoute(() => <ChannelProfileScreen chat={chat} />));
}

/** A post's comment thread. */
export function openPostComments(navigator: NavigatorState, args: PostCommentsArgs): Promise<unknown> {
  // The whole args object is spread into props, so a field added to PostCommentsArgs reaches the
  // screen without a change here.
  return navigator.push(new KestroChatRoute(() => <PostCommentsScreen {...args} />));
}

/**
 * Like its neighbours, it hands back the promise of push itself, so the caller gets whatever the
 * route finishes with.
 */
export function openCreateChannel(navigator: NavigatorState, quota: ChannelQuotaArgs): Promise<unknown> {
  return navigator.push(new PageRoute({ builder: () => <CreateChannelScreen {...quota} /> }));
}

export function openCreateGroup(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(new PageRoute({ builder: () => <CreateGroupScreen /> }));
}
