// The preview of a private group reached by an invite link or a search result, with the join action. Joining
// brings the chat list up to date, closes the dialog and opens the group's conversation.
import { useRef, useState } from 'react';
import { UserActivityHelper } from '../../core/UserActivityHelper';
import { Chat } from '../../models/Chat';
import { asFlag, asInt, asText, isRecord, valueOf } from '../../models/readers';
import { debugPrint } from '../../platform/Logger';
import type { ChatProvider } from '../../providers/ChatProvider';
import { useChatRead } from '../../providers/ProviderScope';
import { useServices } from '../../providers/ServicesContext';
import type { JsonMap } from '../../services/ApiService';
import { failureText } from '../../services/api/ApiFrame';
import { openChat } from '../navigation/openers';
import { showDialog } from '../toolkit/DialogRoute';
import type { NavigatorTarget } from '../toolkit/resolveNavigator';
import { showSnackBar, type SnackBarOptions } from '../toolkit/SnackBarController';
import { useHaptics } from '../toolkit/useHaptics';
import { useNavigator, useRoute } from '../toolkit/useNavigator';
import { useViewContext } from '../toolkit/ViewContext';
import { AvatarWidget } from './AvatarWidget';
import { userErrorText } from './userErrorText';
import { Spinner } from './signin/Spinner';
import styles from './GroupJoinDialog.module.css';

const JOIN_FAILED_TEXT = 'Не удалось присоединиться к группе';
const DEFAULT_GROUP_TITLE = 'Группа';

/** The look of the group screens' snack bars. */
export const GROUP_SNACK_BAR: SnackBarOptions = {
  backgroundColor: '#191919',
  borderColor: 'rgba(255, 255, 255, 0.133)',
};

export interface GroupJoinDialogProps {
  /** The preview row, as the group preview or a search result gives it. */
  group: JsonMap;
  /** The code the join sends; may be empty. */
  inviteCode: string;
}

function text(map: JsonMap, key: string): string | undefined {
  return asText(valueOf(map, key));
}

/** The preview's member count: an integer or a numeric text, else 1. */
function previewMembersCount(group: JsonMap): number {
  return asInt(valueOf(group, 'members_count')) ?? 1;
}

/**
 * The joined group's id: the first value present among the reply's "chatId", its group's "chat_id" and
 * "id", the preview's "chat_id" and "id"; 0 when none is present or the one present is not a number.
 */
export function joinedChatId(reply: JsonMap, group: JsonMap): number {
  const inner = valueOf(reply, 'group');
  const candidates = [valueOf(reply, 'chatId')];
  if (isRecord(inner)) candidates.push(valueOf(inner, 'chat_id'), valueOf(inner, 'id'));
  candidates.push(valueOf(group, 'chat_id'), valueOf(group, 'id'));
  const first = candidates.find((c) => c !== undefined && c !== null);
  return asInt(first) ?? 0;
}

/** The list entry of a group that the chat list does not hold yet, built from its preview. */
export function groupChatFromPreview(chatId: number, group: JsonMap, inviteCode: string): Chat {
  // The preview counts the members before this user joined.
  const members = previewMembersCount(group) + 1;
  return new Chat({
    id: chatId,
    title: text(group, 'title') ?? DEFAULT_GROUP_TITLE,
    type: 'group',
    avatar: text(group, 'avatar') ?? '',
    lastMessageText: '',
    lastMessageTime: '',
    ownerId: asInt(valueOf(group, 'owner_id')),
    username: text(group, 'username') ?? inviteCode,
    inviteCode: text(group, 'invite_code') ?? inviteCode,
    membersCount: members,
    subscribersCount: members,
    isSubscribed: true,
    isGroupChat: true,
    secondaryUsernames: [],
  });
}

/** The message of a failed join: the error's text, or the fixed text when that is empty. */
export function joinFailureText(error: unknown): string {
  const text = userErrorText(error);
  return text.trim() === '' ? JOIN_FAILED_TEXT : text;
}

/**
 * Stores a chat that has just been joined or created. The list holds it already when this fails (only the
 * local copy is missing until the next synchronisation), so the failure is logged and the chat still opens.
 */
export async function storeNewGroup(chats: Pick<ChatProvider, 'addOrUpdateChat'>, chat: Chat): Promise<void> {
  try {
    await chats.addOrUpdateChat(chat);
  } catch (e) {
    debugPrint('Failed to store group: ' + failureText(e));
  }
}

export function GroupJoinDialog({ group, inviteCode }: GroupJoinDialogProps) {
  const chatProvider = useChatRead();
  const navigator = useNavigator();
  const route = useRoute();
  const context = useViewContext();
  const haptics = useHaptics();
  const { api } = useServices();
  const [isJoining, setIsJoining] = useState(false);
  const joining = useRef(false);

  const title = text(group, 'title') ?? DEFAULT_GROUP_TITLE;
  const avatar = text(group, 'avatar') ?? '';
  const description = text(group, 'description') ?? '';
  const isMember = asFlag(valueOf(group, 'is_member'));

  const handleJoin = async () => {
    if (joining.current) return;
    joining.current = true;
    void haptics.mediumImpact();
    setIsJoining(true);
    try {
      const reply = await api.joinGroup(inviteCode);
      const chatId = joinedChatId(reply, group);
      await chatProvider.syncBootstrap();
      if (!context.mounted) return;
      if (route?.isCurrent) navigator.pop();
      if (chatId <= 0) return;
      const chat =
        chatProvider.chats.find((c) => c.isGroup && c.id === chatId) ??
        groupChatFromPreview(chatId, group, inviteCode);
      await storeNewGroup(chatProvider, chat);
      if (navigator.mounted) void openChat(navigator, chat);
    } catch (e) {
      if (!context.mounted) return;
      joining.current = false;
      setIsJoining(false);
      showSnackBar({ ...GROUP_SNACK_BAR, text: joinFailureText(e) });
    }
  };

  const close = () => {
    if (route?.isCurrent) navigator.pop();
  };

  return (
    <div className={styles.groupJoin} data-testid="group-join-dialog">
      <AvatarWidget avatarUrl={avatar} name={title} size={80} isGroup />
      <div className={styles.groupJoinTitle}>{title}</div>
      <div className={styles.groupJoinMembers}>
        {UserActivityHelper.formatMembers(previewMembersCount(group))}
      </div>
      {description !== '' && <div className={styles.groupJoinDescription}>{description}</div>}
      <button
        type="button"
        className={styles.groupJoinJoin}
        disabled={isJoining}
        onClick={() => void handleJoin()}
      >
        {isJoining ? <Spinner dark size={18} /> : isMember ? 'Перейти в группу' : 'Присоединиться'}
      </button>
      <button type="button" className={styles.groupJoinCancel} onClick={close}>
        Отмена
      </button>
    </div>
  );
}

/** Shows the dialog over a black barrier at 65 %; resolves when it has closed. */
GroupJoinDialog.show = function show(
  context: NavigatorTarget,
  group: JsonMap,
  inviteCode: string,
): Promise<void> {
  return showDialog<void>(context, {
    builder: () => <GroupJoinDialog group={group} inviteCode={inviteCode} />,
    barrierColor: 'rgba(0, 0, 0, 0.65)',
    barrierDismissible: true,
  }).then(() => undefined);
};
