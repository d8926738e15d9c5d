// The gift catalogue for one recipient. For now the sheet only says that gifts cannot be sent yet; the
// catalogue with its confirmation and sending replaces it.
import type { Chat } from '../../../models/Chat';
import type { UserGift } from '../../../models/UserGift';
import { showModalBottomSheet } from '../../toolkit/ModalBottomSheetRoute';
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';

export interface SendGiftOptions {
  /** Runs with the sent gift before the sheet closes. */
  onGiftSent?: (gift: UserGift) => void;
}

export function SendGiftModal({ chat }: { chat: Chat }) {
  return (
    <div className="send-gift-modal" data-testid="send-gift-modal">
      {chat.title}
    </div>
  );
}

/** Opens the catalogue for `chat`; completes with the sent gift, or null when closed without sending. */
SendGiftModal.show = async function show(
  context: NavigatorTarget | null,
  chat: Chat,
  _recipientId: number,
  _recipientUsername: string | null | undefined,
  _options: SendGiftOptions = {},
): Promise<UserGift | null> {
  const sent = await showModalBottomSheet<UserGift>(context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => <SendGiftModal chat={chat} />,
  });
  return sent ?? null;
};
