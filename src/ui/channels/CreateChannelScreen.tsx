// The new channel form: an avatar, a name, a public username checked while it is typed, and a description.
// Creating brings the chat list up to date, closes the form and opens the new channel's conversation. The
// form shows the caller's count and limit; the caller keeps the user under the limit.
import { useRef, useState } from 'react';
import { Chat } from '../../models/Chat';
import { asInt, isRecord, valueOf } from '../../models/readers';
import { useAuth, useChatRead } from '../../providers/ProviderScope';
import { useServices } from '../../providers/ServicesContext';
import type { JsonMap } from '../../services/ApiService';
import { openChat } from '../navigation/openers';
import { showSnackBar, type SnackBarOptions } from '../toolkit/SnackBarController';
import { useNavigator, useRoute } from '../toolkit/useNavigator';
import { useViewContext } from '../toolkit/ViewContext';
import { AddPhotoIcon, MegaphoneIcon, PhotoCameraIcon, StarIcon } from '../widgets/icons';
import {
  bareUsername,
  CREATE_USERNAME_HINT,
  filterUsernameInput,
  hasUsernameLength,
} from '../widgets/channelUsername';
import { userErrorText } from '../widgets/userErrorText';
import { UsernameMark, UsernameStatusLine, verdictTone } from './username/UsernameMark';
import { useUsernameCheck } from './username/useUsernameCheck';
import { Spinner } from '../widgets/signin/Spinner';
import { FormTopBar } from '../widgets/FormTopBar';
import { usePickedPhoto } from './usePickedPhoto';
import styles from './CreateScreens.module.css';

/**
 * Both numbers only feed the "Каналы: … из …" line. Nothing in the creating path compares them, so
 * with existingCount 3 and maxChannels 3 the form still sends the request.
 */
export interface CreateChannelScreenProps {
  /** How many channels the signed-in user already owns. */
  existingCount: number;
  /** The limit to show. */
  maxChannels: number;
}

/**
 * Both lengths are applied through the fields' maxLength attribute, which stops typing and pasting
 * at the limit. createChannel does not measure them again; its trimming can only shorten the text.
 */
const TITLE_MAX_LENGTH = 64;
const DESCRIPTION_MAX_LENGTH = 255;

/**
 * Spread this first and put the message's own keys after it: in an object literal the later key
 * wins, which is how a failure replaces the dark background with the red one.
 */
const FLOATING: SnackBarOptions = { behavior: 'floating', backgroundColor: '#191919' };
const FAILURE_BACKGROUND = '#EF4444';

/** What a failed avatar upload says: the failure, and that the form goes on without the photo. */
function avatarFailureText(error: unknown): string {
  return `Не удалось загрузить аватарку: ${userErrorText(error)}`;
}

function channelCountText(existingCount: number, maxChannels: number): string {
  return `Каналы: ${existingCount} из ${maxChannels}`;
}

/**
 * The limits 3 and 8 are written into these texts and do not follow maxChannels, so a change of
 * the limits has to be made here as well.
 */
function channelTierText(isPremium: boolean): string {
  return isPremium ? 'Лимит подписки Premium (до 8 каналов)' : 'Базовый лимит: до 3 каналов (Premium: до 8)';
}

/** The new channel's id in the create reply: its "channel"'s "chat_id", else its "id"; none otherwise. */
function createdChannelId(reply: JsonMap): number | undefined {
  // A reply without a "channel" object gives no id. The caller then treats the channel as created
  // but has no conversation to open.
  const channel = valueOf(reply, 'channel');
  if (!isRecord(channel)) return undefined;
  // The fallback depends on presence, not on readability: { chat_id: 12, id: 3 } gives 12, and
  // "id" is read only when "chat_id" is null or absent.
  const id = valueOf(channel, 'chat_id') ?? valueOf(channel, 'id');
  return id === undefined || id === null ? undefined : asInt(id);
}

/** The list entry of a channel the synchronisation has not brought yet: the user owns it and follows it. */
function localChannelChat(
  id: number,
  fields: { title: string; description: string; username: string },
  ownerId: number | undefined,
): Chat {
  // The one subscriber counted here is the owner, which is why subscribersCount is 1 and
  // isSubscribed is true. The last message fields stay blank because the form sends none.
  return new Chat({
    id,
    title: fields.title,
    type: 'channel',
    avatar: '',
    lastMessageText: '',
    lastMessageTime: '',
    isChannel: true,
    ownerId,
    description: fields.description,
    username: fields.username,
    secondaryUsernames: [],
    subscribersCount: 1,
    membersCount: 0,
    isSubscribed: true,
  });
}

export function CreateChannelScreen({ existingCount, maxChannels }: CreateChannelScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const context = useViewContext();
  const auth = useAuth();
  const chats = useChatRead();
  const { api } = useServices();
  // With no signed-in user the form falls back to the basic tier's text and icon.
  const isPremium = auth.currentUser?.isPremium ?? false;

  const [title, setTitle] = useState('');
  const [username, setUsername] = useState('');
  const [description, setDescription] = useState('');
  const [isCreating, setIsCreating] = useState(false);
  // The ref changes at once, while isCreating changes only with the next render. Two clicks
  // handled before that render would both read isCreating as false; the ref stops the second. The
  // state is still needed to redraw the buttons and the spinner.
  const creating = useRef(false);
  // A photo that could not be uploaded is dropped and said so: the channel can still be made without one.
  const { previewSource, isUploadingAvatar, pickAvatar, avatarAddress } = usePickedPhoto({
    subject: 'channel avatar',
    onUploadFailed: (e) =>
      showSnackBar({ ...FLOATING, backgroundColor: FAILURE_BACKGROUND, text: avatarFailureText(e) }),
  });

  // The hook learns of new text only through check.onChanged, so any code that sets the username
  // must call that too, or the verdict would belong to an older name.
  const check = useUsernameCheck(
    { kind: 'create' },
    (u) => api.lookUpChannelUsername(u),
    CREATE_USERNAME_HINT,
  );
  // isAvailable counts as a yes only when it is exactly true; a name without a verdict keeps the
  // buttons disabled just as a taken one does.
  const { isChecking, isAvailable, status } = check.state;
  // A running upload holds creating back, so a channel never starts with a photo other than the one shown.
  const canCreate =
    title.trim() !== '' && isAvailable === true && !isChecking && !isCreating && !isUploadingAvatar;

  // Input is filtered before it is stored, so the field, the check and the request all start from
  // the same text.
  const onUsernameInput = (value: string) => {
    const next = filterUsernameInput(value);
    // When the filter removes just the typed character, the name is unchanged. Returning here
    // spares a new check and keeps the present verdict, and React puts the controlled field back
    // to the stored value.
    if (next === username) return;
    setUsername(next);
    // The new text is passed on directly because username still holds the previous render's value
    // in this call.
    check.onChanged(next);
  };

  // Both create buttons run this. It checks the fields in the order name, username length,
  // availability, and reports just the first problem. Then it resolves the photo, sends the
  // request, synchronises the list, closes the form and opens the conversation. Each wait is a
  // point where the form may have gone.
  const createChannel = async () => {
    if (creating.current) return;
    // The cleaned values are taken once and serve the request, the success text and the local list
    // entry alike, so " Новости " is sent and announced as "Новости".
    const fields = { title: title.trim(), username: bareUsername(username), description: description.trim() };
    if (fields.title === '') {
      showSnackBar({ ...FLOATING, text: 'Введите название канала' });
      return;
    }
    // The length is measured on the bare name, and before the verdict is looked at, so a short
    // name gets the text about length and not the one about availability.
    if (!hasUsernameLength(fields.username)) {
      showSnackBar({ ...FLOATING, text: 'Имя пользователя должно содержать от 5 до 12 символов' });
      return;
    }
    // A missing verdict is refused like a negative one. The isChecking test covers a name whose
    // lookup is still running.
    if (check.state.isAvailable !== true || check.state.isChecking) {
      showSnackBar({ ...FLOATING, text: 'Выбранное имя пользователя недоступно' });
      return;
    }
    // The lock is set before the first await; set any later, a second click could start another
    // request during the wait.
    creating.current = true;
    setIsCreating(true);
    try {
      // This stands inside the try, so a rejection ends in the catch below and no channel is
      // requested.
      const avatar = await avatarAddress();
      const reply = await api.createChannel({ avatar, ...fields });
      const id = createdChannelId(reply);
      // If the form went away during the request, nothing more is done here: no synchronisation,
      // no message and no navigation.
      if (!context.mounted) return;
      // This must finish before the list is searched below, since it is what can bring in the new
      // channel's full entry.
      await chats.syncBootstrap();
      if (!context.mounted) return;
      // The form is popped only while it is the top route; otherwise pop would close whatever was
      // opened over it. With no route object the form is taken to be on top.
      if (route?.isCurrent ?? true) navigator.pop();
      showSnackBar({ ...FLOATING, text: `Канал «${fields.title}» успешно создан!` });
      // Without an id the form has closed and the success text is shown, but there is no
      // conversation to open.
      if (id === undefined) return;
      const me = auth.currentUser?.id;
      // The kind is compared along with the id, so a chat of another kind under the same number is
      // not opened by mistake. A synchronised entry is preferred because the local one holds just
      // what the form knows.
      let chat = chats.chats.find((c) => c.isChannel && c.id === id) ?? localChannelChat(id, fields, me);
      // A listed entry may come without an owner. The user has just created the channel, so their
      // id is filled in; an owner already present is left alone.
      if (chat.ownerId === undefined && me !== undefined) chat = chat.copyWith({ ownerId: me });
      // The navigator is asked here and not the form's context, because the pop above may already
      // have removed the form.
      if (navigator.mounted) void openChat(navigator, chat);
    } catch (e) {
      if (!context.mounted) return;
      // Both the lock and the state are released, so the user can try again with the texts still
      // in the fields. After a success neither is released.
      creating.current = false;
      setIsCreating(false);
      showSnackBar({ ...FLOATING, backgroundColor: FAILURE_BACKGROUND, text: userErrorText(e) });
    }
  };

  const counter = `${username.trim().replace(/^@/, '').length}/12`;

  return (
    <div className={`${styles.createScreen} ${styles.createChannel}`} data-testid="create-channel-screen">
      <FormTopBar
        title="Новый канал"
        trailing={
          <button
            type="button"
            className={styles.createChannelAction}
            disabled={!canCreate}
            onClick={() => void createChannel()}
          >
            {isCreating ? <Spinner blue size={18} /> : 'Создать'}
          </button>
        }
      />
      <div className={styles.createScreenScroll}>
        <div
          className={`${styles.createChannelLimits}${isPremium ? ` ${styles.isPremium}` : ''}`}
          data-testid="channel-limits"
        >
          <span className={styles.createChannelLimitsIcon}>
            {isPremium ? <StarIcon /> : <MegaphoneIcon />}
          </span>
          <span className={styles.createChannelLimitsText}>
            <strong>{channelCountText(existingCount, maxChannels)}</strong>
            <span>{channelTierText(isPremium)}</span>
          </span>
        </div>

        <button
          type="button"
          className={styles.createChannelAvatar}
          aria-label="Аватарка канала"
          data-testid="create-channel-avatar"
          disabled={isUploadingAvatar}
          onClick={pickAvatar}
        >
          {previewSource ? (
            <img className={styles.createChannelPicked} src={previewSource} alt="" draggable={false} />
          ) : (
            <PhotoCameraIcon className="create-channel__camera" />
          )}
          {isUploadingAvatar ? (
            <span className={styles.createChannelAvatarVeil}>
              <Spinner size={28} label="Загрузка аватарки" />
            </span>
          ) : (
            <span className={styles.createChannelAvatarBadge}>
              <AddPhotoIcon />
            </span>
          )}
        </button>
        <button
          type="button"
          className={styles.createChannelPick}
          disabled={isUploadingAvatar}
          onClick={pickAvatar}
        >
          Выбрать аватарку
        </button>

        <label className={styles.createChannelLabel} htmlFor="create-channel-title">
          Название канала
        </label>
        <input
          id="create-channel-title"
          className={styles.createChannelField}
          autoCapitalize="sentences"
          maxLength={TITLE_MAX_LENGTH}
          placeholder="Например: Люмора Новости"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
        />

        <div className={styles.createChannelLabelRow}>
          <label className={styles.createChannelLabel} htmlFor="create-channel-username">
            Имя пользователя (@username)
          </label>
          <span className={styles.createChannelCounter}>{counter}</span>
        </div>
        <div
          className={`${styles.createChannelField} ${styles.createChannelUsername} ${verdictTone(check.state)}`}
        >
          <span className={styles.createChannelAt}>@</span>
          <input
            id="create-channel-username"
            autoCapitalize="off"
            autoComplete="off"
            spellCheck={false}
            placeholder="channel_username"
            value={username}
            onChange={(e) => onUsernameInput(e.target.value)}
          />
          <UsernameMark isChecking={isChecking} isAvailable={isAvailable} crossed={false} />
        </div>
        <UsernameStatusLine status={status} isChecking={isChecking} isAvailable={isAvailable} />

        <label className={styles.createChannelLabel} htmlFor="create-channel-description">
          Описание (необязательно)
        </label>
        <textarea
          id="create-channel-description"
          className={`${styles.createChannelField} ${styles.isMultiline}`}
          autoCapitalize="sentences"
          maxLength={DESCRIPTION_MAX_LENGTH}
          rows={2}
          placeholder="О чем будет ваш канал? Расскажите подписчикам..."
          value={description}
          onChange={(e) => setDescription(e.target.value)}
        />

        <button
          type="button"
          className={styles.createChannelSubmit}
          disabled={!canCreate}
          onClick={() => void createChannel()}
        >
          {isCreating ? <Spinner size={22} /> : 'Создать канал'}
        </button>
      </div>
    </div>
  );
}
