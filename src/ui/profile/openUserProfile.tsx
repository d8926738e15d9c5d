// Another user's profile on the profile page route: the opener the root hands to navigation.
import type { Chat } from '../../models/Chat';
import type { NavigatorState } from '../toolkit/NavigatorState';
import { lazyScreen } from '../toolkit/lazyScreen';
import { KestroProfileRoute } from '../widgets/KestroProfileRoute';

const UserProfileScreen = lazyScreen(() => import('./UserProfileScreen').then((m) => m.UserProfileScreen));

export function openUserProfile(navigator: NavigatorState, chat: Chat, fromChat: boolean): Promise<unknown> {
  return navigator.push(new KestroProfileRoute(() => <UserProfileScreen chat={chat} fromChat={fromChat} />));
}
