// Giving one artifact to a channel, optimistically: the flight starts, the dialog closes and the balance
// drops at once; the server is asked behind it. A refusal gives the artifact back to the balance as it is
// then (a later give, or the server's own count, may have changed it meanwhile) and names the failure.
import type { Chat } from '../../../models/Chat';
import type { Haptics } from '../../../platform/Haptics';
import { ApiException } from '../../../services/api/ApiFrame';
import { isAccepted } from '../../../services/api/acceptedAnswer';
import type { SnackBarOptions } from '../../toolkit/SnackBarController';
import type { ConversationAuth, ConversationChats } from '../ConversationServices';
import { ArtifactLedger } from './ArtifactLedger';

export const NO_ARTIFACTS_TEXT =
  'У вас нет артефактов. Оформите Premium подписку, чтобы получить 3 артефакта!';
export const GIFT_FAILED_TEXT = 'Ошибка передачи артефакта';

const STADIUM = {
  shape: 'stadium',
  borderColor: 'rgba(255, 255, 255, 0.133)',
  behavior: 'floating',
} as const;

export interface GiftHost {
  auth: ConversationAuth;
  chats: Pick<ConversationChats, 'giftArtifactToChannel'>;
  haptics: Haptics;
  /** Snack bars on the conversation screen. */
  showSnackBar: (options: SnackBarOptions) => void;
  /** Whether the conversation screen is still shown. */
  isMounted: () => boolean;
}

function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.toString();
  if (e instanceof Error) return e.message;
  return String(e);
}

export async function handleGift(
  host: GiftHost,
  chat: Chat,
  onGifted: () => void,
  close: () => void,
): Promise<void> {
  const { auth } = host;
  const n = auth.currentUser?.artifacts ?? 0;
  if (n <= 0) {
    void host.haptics.vibrate();
    host.showSnackBar({ text: NO_ARTIFACTS_TEXT, backgroundColor: '#2c2c2e', ...STADIUM });
    return;
  }
  onGifted();
  close();
  const ledger = ArtifactLedger.of(auth);
  const give = ledger.take();
  let failure: string;
  try {
    const reply = await host.chats.giftArtifactToChannel(chat.id);
    // Only the reply's "error" names a refusal here; its "message" is not shown.
    const error = reply.error;
    if (isAccepted(reply)) {
      ledger.accepted(give);
      return;
    }
    failure = typeof error === 'string' && error !== '' ? error : GIFT_FAILED_TEXT;
  } catch (e) {
    failure = errorText(e);
  }
  ledger.refused(give);
  if (!host.isMounted()) return;
  host.showSnackBar({
    text: failure.replaceAll('Exception: ', ''),
    backgroundColor: '#ff3b30',
    ...STADIUM,
  });
}
