// The owner's editor of a channel or group: avatar, title, description and a channel's public name. A save
// reaches the server first; only an edit the server took is stored locally and handed back to the profile.
import { useEffect, useRef, useState } from 'react';
import { AppConstants } from '../../core/AppConstants';
import type { Chat } from '../../models/Chat';
import { deviceFileAddress } from '../../platform/DeviceFiles';
import { getImagePicker } from '../../platform/ImagePicker';
import { debugPrint } from '../../platform/Logger';
import { useChatRead } from '../../providers/ProviderScope';
import { useServices } from '../../providers/ServicesContext';
import { failureText } from '../../services/api/ApiFrame';
import { showSnackBar } from '../toolkit/SnackBarController';
import { useNavigator, useRoute } from '../toolkit/useNavigator';
import { useViewContext } from '../toolkit/ViewContext';
import { useWatch } from '../toolkit/useWatch';
import { AvatarWidget } from '../widgets/AvatarWidget';
import { LockIcon, PhotoCameraIcon } from '../widgets/icons';
import { AvatarUpload } from './EditChannelScreenAvatar';
import { bareUsername, filterUsernameInput, hasUsernameLength } from '../widgets/channelUsername';
import { userErrorText } from '../widgets/userErrorText';
import { UsernameMark, UsernameStatusLine } from './username/UsernameMark';
import type { UsernameCheckState } from './username/UsernameCheck';
import { useUsernameCheck } from './username/useUsernameCheck';
import { Spinner } from '../widgets/signin/Spinner';
import { FormTopBar } from '../widgets/FormTopBar';
import styles from './CreateScreens.module.css';

export interface EditChannelScreenProps {
  /** The channel or group as its profile shows it. */
  chat: Chat;
}

/**
 * The fields as they stand in the form, untrimmed; the checks and the save each normalise them on
 * their own.
 */
interface EditedFields {
  title: string;
  username: string;
  description: string;
}

/**
 * Why a save may not start yet, or undefined when it may: an empty title, or a channel's changed name that is
 * out of bounds, still being checked, or not known to be free (taken, or its check failed).
 */
function editRefusal(
  chat: Chat,
  fields: EditedFields,
  check: UsernameCheckState,
): { text: string; duration?: number } | undefined {
  // A title of spaces counts as empty, because the save would trim it down to nothing.
  if (fields.title.trim() === '') {
    return {
      text: chat.isGroup ? 'Название группы не может быть пустым' : 'Название канала не может быть пустым',
    };
  }
  // Groups have no public name to edit, so the title is their only condition and the state of the
  // username check is ignored.
  if (chat.isGroup) return undefined;
  const username = bareUsername(fields.username);
  if (username.toLowerCase() === bareUsername(chat.username ?? '').toLowerCase()) return undefined;
  if (!hasUsernameLength(username)) {
    return { text: 'Имя пользователя должно быть от 5 до 12 символов', duration: 4000 };
  }
  // Compared strictly with false, so that a missing verdict falls through to the lines below
  // instead of being reported as taken.
  if (check.isAvailable === false) return { text: check.status ?? 'Имя пользователя занято' };
  // Tested before the catch-all below; otherwise a user whose check is still running would be told
  // the name is taken instead of being asked to wait.
  if (check.isChecking) return { text: 'Подождите завершения проверки юзернейма', duration: 4000 };
  // What is left is a finished check without a verdict, such as a failed lookup. Its status text
  // explains the reason, and the save is refused because the name is not known to be free.
  if (check.isAvailable !== true) return { text: check.status ?? 'Имя пользователя занято' };
  return undefined;
}

/** Pops with the saved `Chat`, or with nothing when the user cancels. */
export function EditChannelScreen({ chat }: EditChannelScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const context = useViewContext();
  const chats = useChatRead();
  const { api } = useServices();
  const isGroup = chat.isGroup;

  // The form state is seeded from `chat` on the first render only. A later change of the prop does
  // not overwrite what the user has typed.
  const [title, setTitle] = useState(chat.title);
  const [username, setUsername] = useState(() => bareUsername(chat.username ?? ''));
  const [description, setDescription] = useState(chat.description ?? '');
  const [isSaving, setIsSaving] = useState(false);
  // Doubles `isSaving` because state changes become visible only on the next render. Two clicks
  // handled before that would both read `isSaving` as false, while the ref changes at once and
  // stops the second one.
  const saving = useRef(false);

  // The check is given the current name so that it can recognise it: retyping the channel's own
  // name reports it as current and sends no lookup.
  const check = useUsernameCheck({ kind: 'edit', current: chat.username ?? '' }, (u) =>
    api.lookUpChannelUsername(u),
  );
  // Lazy state without a setter keeps one `AvatarUpload` for the life of the screen; building it
  // during each render would lose a running upload. Its callbacks therefore hold the `api` of the
  // first render.
  const [avatar] = useState(
    () =>
      new AvatarUpload(chat.avatar, {
        // At most one image is requested. When the user backs out, the list is empty and the index
        // gives undefined, which the upload object takes as no change.
        pick: async () => (await getImagePicker().pickImages(1))[0],
        upload: (file) => api.uploadPhoto(file),
        onUploadFailed: () => showSnackBar({ text: 'Не удалось загрузить фотографию', duration: 4000 }),
      }),
  );
  // The effect does nothing on mount; the inner function is its cleanup and closes the upload
  // object when the screen goes away.
  useEffect(() => () => avatar.close(), [avatar]);
  // Two different pictures are in play: `pickedImagePath` is the device file shown as a preview,
  // while `avatarUrl` is the address a save sends. During an upload the preview is already the new
  // photo and the address is still the previous one.
  const { pickedImagePath, avatarUrl, isUploading } = useWatch(avatar).state;
  const { isChecking, isAvailable, status } = check.state;

  // Popping acts on the navigator, not on this screen, so it happens only while this route is the
  // current one. Otherwise a save that ends late could close a different page. With no route
  // available the screen is treated as current.
  const close = (result?: Chat) => {
    if (route?.isCurrent ?? true) navigator.pop(result);
  };

  const onUsernameInput = (value: string) => {
    const next = filterUsernameInput(value);
    // When filtering gives back the text already in the field, nothing is set and the check is not
    // restarted, so the verdict on display stays valid.
    if (next === username) return;
    setUsername(next);
    // The check receives the same filtered text that the field shows, which keeps its verdict tied
    // to the visible name.
    check.onChanged(next);
  };

  const saveChanges = async () => {
    if (saving.current) return;
    const refusal = editRefusal(chat, { title, username, description }, check.state);
    if (refusal) {
      showSnackBar(refusal);
      return;
    }
    // Set only after the refusal test, so a refused save leaves the button usable.
    saving.current = true;
    setIsSaving(true);
    const newTitle = title.trim();
    // A group's username passes through untouched. A channel's loses its "@" but keeps its case,
    // since only comparisons use lower case.
    const newUsername = isGroup ? chat.username : bareUsername(username);
    const newDescription = description.trim();
    // Only a null or undefined address falls back to the chat's own avatar; an empty string is
    // kept as it is.
    const newAvatar = avatarUrl ?? chat.avatar;
    try {
      if (isGroup) {
        // Awaited before anything local happens: a rejection jumps to the catch block, past both
        // the local store and the chat list.
        await api.updateGroup({
          avatarUrl: newAvatar,
          groupId: chat.id,
          description: newDescription,
          title: newTitle,
        });
      } else {
        await api.updateChannel({
          avatarUrl: newAvatar,
          channelId: chat.id,
          description: newDescription,
          title: newTitle,
          username: newUsername ?? '',
        });
      }
      await chats.storeChatDetails({
        avatar: newAvatar,
        chatId: chat.id,
        description: newDescription,
        title: newTitle,
        username: newUsername,
      });
      // The copy starts from the chat that was opened, so whatever the form does not edit, such as
      // the id, carries over into the result.
      const result = chat.copyWith({
        title: newTitle,
        username: newUsername,
        description: newDescription,
        avatar: newAvatar,
      });
      // The screen may have been unmounted during the awaits above. In that case neither the list
      // update nor the pop runs.
      if (!context.mounted) return;
      // Deliberately not awaited: the edit is already saved, so the editor closes without waiting
      // for the list. The call needs its own catch, because the surrounding one does not see the
      // rejection of a promise nobody awaits.
      chats.addOrUpdateChat(result).catch((e: unknown) => {
        debugPrint('Failed to update the edited chat in the list: ' + failureText(e));
      });
      // `saving` stays true after a success, so another click while the page is closing cannot
      // send the edit twice.
      close(result);
    } catch (e) {
      if (!context.mounted) return;
      // Both flags are released together. Clearing only the state would enable the button while
      // the ref still swallowed every click.
      saving.current = false;
      setIsSaving(false);
      showSnackBar(`Ошибка сохранения: ${userErrorText(e)}`);
    }
  };

  const pickAvatar = () => {
    if (!isUploading) void avatar.pickAvatar();
  };
  // Shared by both kinds of link: a group appends "/+" and its invite code, a channel "/" and its
  // username.
  const linkBase = AppConstants.publicLinkBase;

  return (
    <div
      className={`${styles.createScreen} ${styles.isBlack} ${styles.editChannel}`}
      data-testid="edit-channel-screen"
    >
      <FormTopBar
        title={isGroup ? 'Группа' : 'Канал'}
        leading={
          <button
            type="button"
            className={styles.editChannelTextButton}
            disabled={isSaving}
            onClick={() => close()}
          >
            Отмена
          </button>
        }
        trailing={
          <button
            type="button"
            className={`${styles.editChannelTextButton} ${styles.isDone}`}
            disabled={isSaving || isChecking}
            aria-label="Готово"
            onClick={() => void saveChanges()}
          >
            {isSaving ? <Spinner blue size={18} /> : 'Готово'}
          </button>
        }
      />
      <div className={styles.createScreenScroll}>
        <button
          type="button"
          className={styles.editChannelAvatar}
          aria-label="Аватар"
          disabled={isUploading}
          onClick={pickAvatar}
        >
          {pickedImagePath !== undefined ? (
            <img
              className={styles.editChannelPicked}
              src={deviceFileAddress(pickedImagePath)}
              alt=""
              data-testid="edit-channel-picked-avatar"
            />
          ) : (
            <AvatarWidget
              avatarUrl={avatarUrl ?? chat.avatar}
              name={title || chat.title}
              size={88}
              isChannel
            />
          )}
          <span className={styles.editChannelAvatarVeil}>
            {isUploading ? <Spinner size={22} /> : <PhotoCameraIcon />}
          </span>
        </button>
        <button type="button" className={styles.editChannelPick} disabled={isUploading} onClick={pickAvatar}>
          Выбрать фото
        </button>

        <div className={styles.editChannelCard}>
          <input
            className={styles.editChannelInput}
            aria-label="Название"
            placeholder={isGroup ? 'Название группы' : 'Название канала'}
            value={title}
            onChange={(e) => setTitle(e.target.value)}
          />
          <div className={styles.editChannelDivider} />
          <textarea
            className={`${styles.editChannelInput} ${styles.isMultiline}`}
            aria-label="Описание"
            placeholder="Описание (необязательно)"
            rows={2}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
          />
        </div>

        {isGroup && chat.inviteCode ? (
          <>
            <h2 className={styles.editChannelHeading}>ПРИВАТНАЯ ССЫЛКА ГРУППЫ</h2>
            <div className={`${styles.editChannelCard} ${styles.editChannelLinkRow}`}>
              <LockIcon className={styles.editChannelLock} />
              <span className={styles.editChannelLink}>{`${linkBase}/+${chat.inviteCode}`}</span>
            </div>
            <p className={styles.editChannelNote}>Приватную ссылку группы нельзя изменить.</p>
          </>
        ) : null}

        {!isGroup && (
          <>
            <h2 className={styles.editChannelHeading}>ССЫЛКА НА КАНАЛ</h2>
            <div className={`${styles.editChannelCard} ${styles.editChannelLinkRow}`}>
              <span className={styles.editChannelLinkBase}>{`${linkBase}/`}</span>
              <input
                className={`${styles.editChannelInput} ${styles.editChannelUsername}`}
                aria-label="Имя пользователя"
                placeholder="username"
                autoCapitalize="off"
                autoComplete="off"
                spellCheck={false}
                value={username}
                onChange={(e) => onUsernameInput(e.target.value)}
              />
              <UsernameMark isChecking={isChecking} isAvailable={isAvailable} />
            </div>
            <UsernameStatusLine status={status} isChecking={isChecking} isAvailable={isAvailable} />
            <p className={styles.editChannelNote}>
              По этой ссылке другие пользователи смогут найти и открыть ваш канал. Имя пользователя может
              содержать от 5 до 12 символов (буквы a-z, цифры и _).
            </p>
          </>
        )}
      </div>
    </div>
  );
}
