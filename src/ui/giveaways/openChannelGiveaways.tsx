// A channel's giveaways on the conversation page route: the opener the root hands to navigation.
import type { Chat } from '../../models/Chat';
import type { NavigatorState } from '../toolkit/NavigatorState';
import { lazyScreen } from '../toolkit/lazyScreen';
import { KestroChatRoute } from '../widgets/KestroChatRoute';

const ChannelGiveawaysScreen = lazyScreen(() =>
  import('./ChannelGiveawaysScreen').then((m) => m.ChannelGiveawaysScreen),
);

export function openChannelGiveaways(navigator: NavigatorState, chat: Chat): Promise<unknown> {
  return navigator.push(new KestroChatRoute(() => <ChannelGiveawaysScreen chat={chat} />));
}
