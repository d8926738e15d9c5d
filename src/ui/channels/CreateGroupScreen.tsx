// The new private group form: a photo, a name, a description and the invite link whose code the client
// draws. Creating closes the form, brings the chat list up to date and opens the group's conversation.
import { useRef, useState } from 'react';
import { AppConstants } from '../../core/AppConstants';
import { generateRandomCode } from '../../core/inviteCode';
import { Chat } from '../../models/Chat';
import { asInt, asText, isRecord, valueOf } from '../../models/readers';
import { getClipboard } from '../../platform/Clipboard';
import { debugPrint } from '../../platform/Logger';
import { useAuthRead, useChatRead } from '../../providers/ProviderScope';
import { useServices } from '../../providers/ServicesContext';
import type { JsonMap } from '../../services/ApiService';
import { failureText } from '../../services/api/ApiFrame';
import { openChat } from '../navigation/openers';
import { showSnackBar } from '../toolkit/SnackBarController';
import { useHaptics } from '../toolkit/useHaptics';
import { useNavigator, useRoute } from '../toolkit/useNavigator';
import { useViewContext } from '../toolkit/ViewContext';
import { GROUP_SNACK_BAR, storeNewGroup } from '../widgets/GroupJoinDialog';
import { userErrorText } from '../widgets/userErrorText';
import { CopyIcon, LinkIcon, PhotoCameraIcon, RefreshIcon } from '../widgets/icons';
import createScreensStyles from './CreateScreens.module.css';
import { Spinner } from '../widgets/signin/Spinner';
import { FormTopBar } from '../widgets/FormTopBar';
import { usePickedPhoto } from './usePickedPhoto';
import styles from './CreateGroupScreen.module.css';

/**
 * This text and the next are exported so that the tests compare against the same strings the form
 * shows.
 */
export const EMPTY_TITLE_TEXT = 'Введите название группы';
export const BAD_GATEWAY_TEXT =
  'Сервер временно недоступен (502 Bad Gateway). Обновите и перезапустите бэкенд на сервере.';
/**
 * The last resort, used when the error yields a blank text, as ApiException('') does.
 */
const CREATE_FAILED_TEXT = 'Ошибка при создании группы';

const FAILURE_BACKGROUND = '#2C1515';

/**
 * The link on screen and the copied one both come from here. The tests cut the code out again by
 * skipping the base and one slash, so they depend on this shape.
 */
function inviteLinkOf(code: string): string {
  return `${AppConstants.publicLinkBase}/${code}`;
}

/** The text of a failed creation; a gateway failure means the backend itself is down. */
export function createFailureText(error: unknown): string {
  const text = userErrorText(error);
  // The digits are searched for in the readable text, not in a status field, so "Exception: Ошибка
  // сервера (502)" and an Axios error with status 502 end in the same message.
  if (text.includes('502')) return BAD_GATEWAY_TEXT;
  return text.trim() === '' ? CREATE_FAILED_TEXT : text;
}

/** What the server's reply says of the new group: its chat id (none when unreadable) and its code. */
export function createdGroupOf(reply: JsonMap): { id?: number; inviteCode?: string } {
  const group = valueOf(reply, 'group');
  // A reply such as { success: true, data: 'ok' } gives an empty object, so the caller sees
  // neither an id nor a code.
  if (!isRecord(group)) return {};
  // "chat_id" wins when present: { chat_id: 12, id: 3 } gives 12. An unreadable "chat_id" such as
  // "x" gives no id, without a second try at "id".
  const rawId = valueOf(group, 'chat_id') ?? valueOf(group, 'id');
  const code = asText(valueOf(group, 'invite_code'))?.trim();
  // A code of blanks becomes undefined and not an empty string, because the caller's ?? falls back
  // to the form's code only for a missing value.
  return { id: asInt(rawId), inviteCode: code ? code : undefined };
}

interface NewGroup {
  id: number;
  title: string;
  avatar: string;
  inviteCode: string;
  ownerId: number | undefined;
}

/** The list entry of a group the synchronisation has not brought yet: the user is its one member. */
function newGroupChat({ id, title, avatar, inviteCode, ownerId }: NewGroup): Chat {
  // The invite code fills both username and inviteCode. Both counts are 1 for the creator, who is
  // also marked as subscribed.
  return new Chat({
    id,
    title,
    type: 'group',
    avatar,
    lastMessageText: '',
    lastMessageTime: '',
    ownerId,
    username: inviteCode,
    verification: 'none',
    secondaryUsernames: [],
    subscribersCount: 1,
    membersCount: 1,
    isSubscribed: true,
    isGroupChat: true,
    inviteCode,
  });
}

/**
 * Unlike the channel form, the create button stays enabled with a blank name or a running upload:
 * createGroup answers the first with a message and waits for the second.
 */
export function CreateGroupScreen() {
  const auth = useAuthRead();
  const chatProvider = useChatRead();
  const navigator = useNavigator();
  const route = useRoute();
  const context = useViewContext();
  const haptics = useHaptics();
  const { api } = useServices();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [isCreating, setIsCreating] = useState(false);
  // The function form makes React draw a code once, when the form mounts. Typing in the fields
  // therefore never changes the link the user may already have copied.
  const [generatedInviteCode, setGeneratedInviteCode] = useState(() => generateRandomCode());
  // A failed pick-time upload is only logged: creating uploads the photo again.
  const { pickedImagePath, previewSource, isUploadingAvatar, pickAvatar, avatarAddress } = usePickedPhoto({
    subject: 'group avatar',
  });
  // Guards against a second click before isCreating has been rendered; the state disables the
  // buttons, the ref takes effect at once.
  const creating = useRef(false);

  const inviteLink = inviteLinkOf(generatedInviteCode);

  // The success text appears only after the write has resolved. A clipboard failure is logged and
  // the user sees no message.
  const copyInviteLink = async () => {
    void haptics.lightImpact();
    try {
      await getClipboard().writeText(inviteLink);
    } catch (e) {
      debugPrint('Clipboard error: ' + failureText(e));
      return;
    }
    showSnackBar({ ...GROUP_SNACK_BAR, text: 'Ссылка скопирована в буфер обмена', duration: 2000 });
  };

  // Checks the name, resolves the photo, sends the request, synchronises the list, then closes the
  // form, stores the group and opens it. The buttons and the lock are released only on failure.
  const createGroup = async () => {
    if (creating.current) return;
    const name = title.trim();
    if (name === '') {
      showSnackBar({ ...GROUP_SNACK_BAR, text: EMPTY_TITLE_TEXT });
      return;
    }
    creating.current = true;
    setIsCreating(true);
    // The code sent is kept for the whole run, because it is also the fallback when the reply
    // carries none.
    const code = generatedInviteCode;
    try {
      // Waits for a running upload of the photo on screen and repeats a failed one. If that fails
      // too, the catch shows the error and no group is created without the chosen photo.
      const avatar = await avatarAddress();
      const reply = await api.createGroup({
        avatar,
        description: description.trim(),
        inviteCode: code,
        title: name,
      });
      const created = createdGroupOf(reply);
      if (!context.mounted) return;
      // The search in the chat list below relies on this having finished.
      await chatProvider.syncBootstrap();
      // The answer is saved because the pop below can unmount the form, after which
      // context.mounted would no longer tell whether the user was still here. A form that closed
      // during the synchronisation skips the navigation but still stores the group.
      const closedHere = context.mounted;
      if (closedHere) {
        if (route?.isCurrent) navigator.pop();
        showSnackBar({ ...GROUP_SNACK_BAR, text: `Группа «${name}» успешно создана!` });
      }
      // A missing, unreadable or non-positive id ends the run after the form has closed with its
      // success text; nothing is stored or opened.
      if (created.id === undefined || created.id <= 0) return;
      const id = created.id;
      // The server's code is the one that joins; ours went with the request and is its fallback.
      const inviteCode = created.inviteCode ?? code;
      // The kind is part of the match: a listed channel with id 91 is passed over for a new group
      // 91, and an entry is built here instead.
      let chat =
        chatProvider.chats.find((c) => c.isGroup && c.id === id) ??
        newGroupChat({ id, title: name, avatar, inviteCode, ownerId: auth.currentUser?.id });
      // A code from the server replaces a differing one in the entry. Without it, the entry's own
      // code is kept and the form's code only fills a gap. An entry built just above already holds
      // inviteCode and is left as it is.
      if (chat.inviteCode !== inviteCode && (created.inviteCode !== undefined || !chat.inviteCode)) {
        chat = chat.copyWith({ inviteCode });
      }
      // The group is stored before it is opened, so the conversation starts with the chat, and its
      // invite code, already handed to the list.
      await storeNewGroup(chatProvider, chat);
      if (closedHere && navigator.mounted) void openChat(navigator, chat);
    } catch (e) {
      if (!context.mounted) return;
      // The form stays open with its texts and its code unchanged, so a retry sends the same code
      // unless the user draws another.
      creating.current = false;
      setIsCreating(false);
      showSnackBar({ ...GROUP_SNACK_BAR, backgroundColor: FAILURE_BACKGROUND, text: createFailureText(e) });
    }
  };

  const drawNewCode = () => {
    void haptics.lightImpact();
    // Only the code changes; the name, description and photo stay. The button is disabled while
    // creating, so the link on screen remains the one that was sent.
    setGeneratedInviteCode(generateRandomCode());
  };

  return (
    <div
      className={`${createScreensStyles.createScreen} ${createScreensStyles.isBlack}`}
      data-testid="create-group-screen"
    >
      <FormTopBar title="Новая группа" round />
      <div className={styles.createGroupBody}>
        <button
          type="button"
          className={styles.createGroupPhoto}
          aria-label="Фото группы"
          data-testid="create-group-photo"
          onClick={pickAvatar}
        >
          {previewSource ? (
            <img className={styles.createGroupPhotoImage} src={previewSource} alt="" draggable={false} />
          ) : (
            <PhotoCameraIcon className={styles.createGroupCamera} />
          )}
          {isUploadingAvatar && (
            <span className={styles.createGroupPhotoVeil}>
              <Spinner size={28} label="Загрузка фото" />
            </span>
          )}
        </button>
        <button type="button" className={styles.createGroupPhotoLink} onClick={pickAvatar}>
          {pickedImagePath === null ? 'Установить фото' : 'Изменить фото'}
        </button>
        <div className={styles.createGroupCard}>
          <input
            className={styles.createGroupInput}
            type="text"
            placeholder="Название группы"
            autoCapitalize="none"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
          />
        </div>
        <div className={styles.createGroupCard}>
          <textarea
            className={`${styles.createGroupInput} ${styles.isMultiline}`}
            placeholder="Описание (необязательно)"
            rows={1}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
          />
        </div>
        <div className={styles.createGroupCaption}>ССЫЛКА-ПРИГЛАШЕНИЕ</div>
        <div className={`${styles.createGroupCard} ${styles.isLink}`}>
          <LinkIcon className={styles.createGroupLinkIcon} />
          <span className={styles.createGroupLink} data-testid="create-group-invite-link">
            {inviteLink}
          </span>
          <button
            type="button"
            className={styles.createGroupRound}
            aria-label="Другая ссылка"
            disabled={isCreating}
            onClick={drawNewCode}
          >
            <RefreshIcon />
          </button>
          <button
            type="button"
            className={styles.createGroupRound}
            aria-label="Скопировать ссылку"
            onClick={() => void copyInviteLink()}
          >
            <CopyIcon />
          </button>
        </div>
        <p className={styles.createGroupHint}>
          По этой ссылке пользователи смогут присоединиться к вашей приватной группе.
        </p>
        <button
          type="button"
          className={styles.createGroupCreate}
          disabled={isCreating}
          onClick={() => void createGroup()}
        >
          {isCreating ? <Spinner dark size={22} label="Создание группы" /> : 'Создать группу'}
        </button>
      </div>
    </div>
  );
}
