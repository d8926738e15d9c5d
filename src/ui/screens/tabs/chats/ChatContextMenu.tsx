// The long-press menu of a chat row (pin or unpin, delete) and the confirmation before a deletion.
import type { ReactNode } from 'react';
import type { Chat } from '../../../../models/Chat';
import { pinLimitMessage } from '../../../../providers/chat/ChatListOps';
import { showDialog } from '../../../toolkit/DialogRoute';
import { showSnackBar } from '../../../toolkit/SnackBarController';
import { useNavigator } from '../../../toolkit/useNavigator';
import type { ViewContext } from '../../../toolkit/ViewContext';
import { DeleteIcon, PushPinFilledIcon, PushPinOutlinedIcon } from '../../../widgets/icons';
import styles from './ChatDialogs.module.css';

const BARRIER = 'rgba(0, 0, 0, 0.65)';

/** What the menu needs of the chat holder. */
export interface ChatMenuActions {
  /**
   * Resolves to false when the pin was refused because of the limit. The menu shows the limit
   * message on any false, so a successful unpin has to resolve to true as well.
   */
  togglePinChat(chatId: number, isPremium: boolean): Promise<boolean>;
  deleteChat(chatId: number): Promise<void>;
}

/**
 * Both actions are closures over the caller's `context`, not the menu's, so they can go on after
 * the menu has closed: the toggle to report a refusal, the deletion to open its confirmation.
 */
export function showChatContextMenu(
  context: ViewContext,
  chat: Chat,
  isPremium: boolean,
  actions: ChatMenuActions,
): Promise<unknown> {
  const togglePin = async () => {
    // Declared outside the `try` so that the `catch` covers the toggle alone and the result can
    // still be read below.
    let pinned: boolean;
    try {
      pinned = await actions.togglePinChat(chat.id, isPremium);
    } catch {
      // Only the local store failed; the pin itself has changed on screen.
      return;
    }
    // The page may have gone while the toggle was awaited, so the message is shown only if it is
    // still mounted.
    if (!pinned && context.mounted) showSnackBar({ text: pinLimitMessage(isPremium), duration: 3000 });
  };
  return showDialog(context, {
    barrierColor: BARRIER,
    barrierLabel: 'Закрыть меню',
    builder: () => (
      <ChatContextMenu
        chat={chat}
        onTogglePin={() => void togglePin()}
        onDelete={() => void showDeleteConfirmationDialog(context, chat, actions)}
      />
    ),
  });
}

function ChatContextMenu({
  chat,
  onTogglePin,
  onDelete,
}: {
  chat: Chat;
  onTogglePin: () => void;
  onDelete: () => void;
}) {
  const nav = useNavigator();
  // Wraps an action so that the menu is popped before it runs. The order matters for deletion,
  // whose action opens another dialog: popping afterwards would take the confirmation off the top
  // instead of the menu.
  const close = (then: () => void) => () => {
    nav.pop();
    then();
  };
  return (
    <div className={styles.chatMenu} role="menu" data-testid="chat-context-menu">
      {chat.isPinned ? (
        <ContextMenuItem icon={<PushPinFilledIcon />} label="Открепить" onTap={close(onTogglePin)} />
      ) : (
        <ContextMenuItem icon={<PushPinOutlinedIcon />} label="Закрепить" onTap={close(onTogglePin)} />
      )}
      <div className={styles.chatMenuDivider} role="separator" />
      <ContextMenuItem icon={<DeleteIcon />} label="Удалить" onTap={close(onDelete)} isDestructive />
    </div>
  );
}

function ContextMenuItem({
  icon,
  onTap,
  label,
  isDestructive = false,
}: {
  icon: ReactNode;
  onTap: () => void;
  label: string;
  /**
   * Changes only the styling; the confirmation comes from the action passed in.
   */
  isDestructive?: boolean;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      className={`${styles.chatMenuItem}${isDestructive ? ` ${styles.isDestructive}` : ''}`}
      onClick={onTap}
    >
      <span className={styles.chatMenuIcon}>{icon}</span>
      <span>{label}</span>
    </button>
  );
}

/**
 * Nothing is deleted by opening this dialog; `deleteChat` is reached only through `onConfirm`.
 */
function showDeleteConfirmationDialog(
  context: ViewContext,
  chat: Chat,
  actions: ChatMenuActions,
): Promise<unknown> {
  return showDialog(context, {
    barrierColor: BARRIER,
    barrierLabel: 'Отмена',
    builder: () => (
      <DeleteConfirmation
        title={chat.title}
        onConfirm={() => {
          // The call is not awaited, so the dialog never waits for it, and the `catch` keeps a
          // rejection from surfacing as an unhandled one.
          void actions.deleteChat(chat.id).catch(() => undefined);
          showSnackBar({ text: 'Чат удален', duration: 1400 });
        }}
      />
    ),
  });
}

function DeleteConfirmation({ title, onConfirm }: { title: string; onConfirm: () => void }) {
  const nav = useNavigator();
  return (
    <div
      className={`${styles.chatMenu} ${styles.chatConfirm}`}
      role="alertdialog"
      data-testid="delete-chat-dialog"
    >
      <h2 className={styles.chatConfirmTitle}>Удалить чат?</h2>
      <p className={styles.chatConfirmText}>
        {`Чат с «${title}» будет удален для всех участников без возможности восстановления.`}
      </p>
      <div className={styles.chatConfirmButtons}>
        <button
          type="button"
          className={`${styles.chatConfirmButton} ${styles.isCancel}`}
          onClick={() => nav.pop()}
        >
          Отмена
        </button>
        <button
          type="button"
          className={`${styles.chatConfirmButton} ${styles.isDelete}`}
          onClick={() => {
            // The dialog closes first, then the deletion starts. `onConfirm` holds the chat in its
            // closure and needs nothing from the closed dialog. Cancel pops without calling it.
            nav.pop();
            onConfirm();
          }}
        >
          Удалить
        </button>
      </div>
    </div>
  );
}
