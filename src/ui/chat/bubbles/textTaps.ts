// The conversation's link, mention and command taps, as formatted texts take them.
import { debugPrint } from '../../../platform/Logger';
import { failureText } from '../../../services/api/ApiFrame';
import type { FormattedMessageTextProps } from '../../messages/FormattedMessageText';
import type { ConversationView } from '../ConversationView';

export type TextTaps = Pick<FormattedMessageTextProps, 'onUsernameTap' | 'onLinkTap' | 'onCommandTap'>;

/**
 * The link and mention handlers return nothing to the text view, so a rejected promise has to be
 * caught here or it would surface as an unhandled rejection.
 */
export function textTapsOf({ taps }: ConversationView): TextTaps {
  return {
    onUsernameTap: (username) => {
      taps
        .handleUsernameTap(username)
        .catch((e: unknown) => debugPrint(`Mention tap error: ${failureText(e)}`));
    },
    onLinkTap: (link) => {
      taps.handleLinkTap(link).catch((e: unknown) => debugPrint(`Link tap error: ${failureText(e)}`));
    },
    // No catch here: the handler's result goes back to the caller, and so does anything it throws.
    onCommandTap: (command) => taps.handleCommandTap(command),
  };
}
