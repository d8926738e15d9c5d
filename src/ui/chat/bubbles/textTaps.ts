// The conversation's link, mention and command taps, as formatted texts take them.
import type { FormattedMessageTextProps } from '../../messages/FormattedMessageText';
import type { ConversationView } from '../ConversationView';

export type TextTaps = Pick<FormattedMessageTextProps, 'onUsernameTap' | 'onLinkTap' | 'onCommandTap'>;

export function textTapsOf(view: ConversationView): TextTaps {
  return {
    onUsernameTap: (username) => view.handleUsernameTap(username),
    onLinkTap: (link) => view.handleLinkTap(link),
    onCommandTap: (command) => view.handleCommandTap(command),
  };
}
