// Following and leaving a channel from its conversation. Subscribing shows at once and is undone when the
// server does not take it; unsubscribing waits for the server, forgets the channel on the device and leaves
// the screen. An answer without "success" true is a refusal: its text is shown. One call runs at a time.
import type { Chat } from '../../../models/Chat';
import { debugPrint } from '../../../platform/Logger';
import { ApiException, failureText } from '../../../services/api/ApiFrame';
import { isAccepted, refusalText } from '../../../services/api/acceptedAnswer';
import type { ViewContext } from '../../toolkit/ViewContext';
import { errorSnack, neutralSnack } from '../actions/conversationSnacks';
import type { ConversationServices } from '../ConversationServices';

const SUBSCRIBED_TEXT = 'Вы подписались на канал';
const UNSUBSCRIBED_TEXT = 'Вы отписались от канала';
const SUBSCRIBE_REFUSED_TEXT = 'Не удалось подписаться на канал';
const UNSUBSCRIBE_REFUSED_TEXT = 'Не удалось отписаться от канала';

/** The screen state's fields that the subscription reads and writes. */
export interface SubscriptionState {
  readonly chat: Chat;
  isSubscribed: boolean;
  subscribersCount: number;
  isTogglingSubscription: boolean;
}

export interface SubscriptionDeps {
  services: Pick<ConversationServices, 'api' | 'chats' | 'showSnackBar'>;
  context: ViewContext;
  rebuild: () => void;
}

/** The server answered, but not with `success: true`: its words are shown; a failed call only logs. */
class SubscriptionRefusal extends ApiException {}

export async function toggleSubscribe(state: SubscriptionState, deps: SubscriptionDeps): Promise<void> {
  if (state.isTogglingSubscription) return;
  state.isTogglingSubscription = true;
  deps.rebuild();
  if (state.isSubscribed) await unsubscribe(state, deps);
  else await subscribe(state, deps);
}

async function subscribe(state: SubscriptionState, { services, context, rebuild }: SubscriptionDeps) {
  const { chat } = state;
  const count = state.subscribersCount + 1;
  state.isSubscribed = true;
  state.subscribersCount = count;
  rebuild();
  try {
    const answer = await services.api.toggleChannelSubscription(chat.id, false);
    if (!context.mounted) return;
    if (!isAccepted(answer)) throw new SubscriptionRefusal(refusalText(answer, SUBSCRIBE_REFUSED_TEXT));
    const entry = services.chats.chats.find((c) => c.id === chat.id) ?? chat;
    await services.chats.addOrUpdateChat(entry.copyWith({ isSubscribed: true, subscribersCount: count }));
    if (!context.mounted) return;
    services.showSnackBar(neutralSnack(SUBSCRIBED_TEXT, 1000));
  } catch (e) {
    debugPrint(`Subscription toggle error: ${failureText(e)}`);
    if (!context.mounted) return;
    state.isSubscribed = false;
    state.subscribersCount = Math.max(0, state.subscribersCount - 1);
    if (e instanceof SubscriptionRefusal) services.showSnackBar(errorSnack(e.message));
  } finally {
    if (context.mounted) {
      state.isTogglingSubscription = false;
      rebuild();
    }
  }
}

async function unsubscribe(state: SubscriptionState, { services, context, rebuild }: SubscriptionDeps) {
  const { chat } = state;
  try {
    const answer = await services.api.toggleChannelSubscription(chat.id, true);
    if (!context.mounted) return;
    if (!isAccepted(answer)) throw new SubscriptionRefusal(refusalText(answer, UNSUBSCRIBE_REFUSED_TEXT));
    await services.chats.removeChatLocally(chat.id);
    if (!context.mounted) return;
    services.showSnackBar(neutralSnack(UNSUBSCRIBED_TEXT, 1000));
    context.navigator?.pop();
  } catch (e) {
    debugPrint(`Subscription unsubscribe error: ${failureText(e)}`);
    if (!context.mounted) return;
    state.isTogglingSubscription = false;
    rebuild();
    if (e instanceof SubscriptionRefusal) services.showSnackBar(errorSnack(e.message));
  }
}
