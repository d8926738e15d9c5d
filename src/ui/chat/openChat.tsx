// The one way into a conversation: its screen on the conversation page route.
import type { Chat } from '../../models/Chat';
import type { NavigatorState } from '../toolkit/NavigatorState';
import { KestroChatRoute } from '../widgets/KestroChatRoute';
import { lazyScreen } from '../toolkit/lazyScreen';

const ChatScreen = lazyScreen(() => import('./ChatScreen').then((m) => m.ChatScreen));

/** Pushes the conversation of `chat` onto `navigator`; resolves when it has been popped. */
export function openChat(navigator: NavigatorState, chat: Chat): Promise<unknown> {
  return navigator.push(new KestroChatRoute(() => <ChatScreen chat={chat} />));
}
