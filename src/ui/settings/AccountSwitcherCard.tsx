// The accounts saved on this device, under the settings page's user card: a tap switches to another
// account, a long press offers switching and removal, and the last row adds a further account.
import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { AccountSession } from '../../models/AccountSession';
import type { User } from '../../models/User';
import type { AuthProvider } from '../../providers/AuthProvider';
import { useAuthRead } from '../../providers/ProviderScope';
import { MultiAccountService } from '../../services/MultiAccountService';
import { showModalBottomSheet } from '../toolkit/ModalBottomSheetRoute';
import { useHaptics } from '../toolkit/useHaptics';
import { useWatch } from '../toolkit/useWatch';
import { useViewContext, type ViewContext } from '../toolkit/ViewContext';
import { useCloseSheet } from '../toolkit/useCloseSheet';
import { AddAccountModal } from '../widgets/AddAccountModal';
import { AvatarWidget } from '../widgets/AvatarWidget';
import { AddIcon, CheckCircleIcon } from '../widgets/icons';
import { PremiumBadge } from '../widgets/PremiumBadge';
import { VerificationBadge } from '../widgets/VerificationBadge';
import { usePressActions } from '../toolkit/usePressActions';
import { classNames } from '../toolkit/classNames';
import styles from './AccountSwitcherCard.module.css';

/** What the card needs of the saved accounts; the process-wide service unless a test hands in another. */
type SavedAccounts = ChangeNotifier & Pick<MultiAccountService, 'accounts'>;

type AccountSwitcher = Pick<AuthProvider, 'switchAccount' | 'removeSavedAccount'>;

/** The name of the settings page: the full name, else the username (no "@", no stand-in). */
export function accountDisplayName(user: Pick<User, 'fullName' | 'username'>): string {
  return user.fullName !== '' ? user.fullName : user.username;
}

/** The unread pill's text: the count up to 999, then thousands with one decimal and "K". */
export function unreadPillText(count: number): string {
  return count < 1000 ? String(count) : `${(count / 1000).toFixed(1)}K`;
}

/**
 * The card's rows: the saved accounts in their stored order; with none saved, the signed-in user as an
 * unsaved stand-in, so the card never lists nobody while someone is signed in.
 */
export function switcherRows(saved: readonly AccountSession[], user: User): AccountSession[] {
  if (saved.length > 0) return [...saved];
  if (user.id <= 0) return [];
  return [new AccountSession({ userId: user.id, token: '', user, unreadCount: 0, lastActive: new Date() })];
}

interface SheetAction {
  label: string;
  destructive?: boolean;
  onPressed: () => void;
}

function AccountOptionsSheet({ title, actions }: { title: string; actions: readonly SheetAction[] }) {
  const close = useCloseSheet();
  return (
    <div className={styles.accountOptions} data-testid="account-options">
      <div className={styles.accountOptionsGroup}>
        <div className={styles.accountOptionsTitle}>{title}</div>
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className={classNames(styles.accountOptionsAction, a.destructive && styles.isDestructive)}
            onClick={() => {
              close();
              a.onPressed();
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
      <button type="button" className={styles.accountOptionsCancel} onClick={close}>
        Отмена
      </button>
    </div>
  );
}

/**
 * The action sheet of one saved account; the switch runs with the card's context, not the sheet's. The
 * removal of the signed-in account switches to another saved one (or signs out) before its files go.
 */
function _showAccountOptions(
  context: ViewContext,
  provider: AccountSwitcher,
  session: AccountSession,
  isCurrent: boolean,
): void {
  const actions: SheetAction[] = [];
  if (!isCurrent) {
    actions.push({
      label: 'Переключиться на этот аккаунт',
      onPressed: () => void provider.switchAccount(session, context),
    });
  }
  actions.push({
    label: 'Удалить аккаунт из списка',
    destructive: true,
    onPressed: () => void provider.removeSavedAccount(session.userId, context),
  });
  void showModalBottomSheet<void>(context, {
    backgroundColor: 'transparent',
    barrierLabel: accountDisplayName(session.user),
    builder: () => <AccountOptionsSheet title={accountDisplayName(session.user)} actions={actions} />,
  });
}

interface AccountRowProps {
  session: AccountSession;
  isCurrent: boolean;
  onTap: () => void;
  onLongPress: () => void;
}

function AccountRow({ session, isCurrent, onTap, onLongPress }: AccountRowProps) {
  const press = usePressActions(onTap, onLongPress);
  const u = session.user;
  return (
    <div
      className={styles.accountSwitcherRow}
      role="button"
      tabIndex={0}
      aria-current={isCurrent ? 'true' : undefined}
      data-testid="account-row"
      data-user-id={session.userId}
      {...press}
    >
      <AvatarWidget avatarUrl={u.avatar} name={accountDisplayName(u)} size={46} />
      <span className={styles.accountSwitcherTexts}>
        <span className={styles.accountSwitcherNameLine}>
          {u.isVerified && <VerificationBadge verification={u.effectiveVerification} size={17} tappable />}
          <span className={styles.accountSwitcherName}>{accountDisplayName(u)}</span>
          {u.isPremium && <PremiumBadge size={17} />}
        </span>
        {u.username !== '' && <span className={styles.accountSwitcherHandle}>@{u.username}</span>}
      </span>
      {isCurrent ? (
        <CheckCircleIcon className={styles.accountSwitcherCheck} data-testid="account-current-mark" />
      ) : (
        session.unreadCount > 0 && (
          <span className={styles.accountSwitcherUnread}>{unreadPillText(session.unreadCount)}</span>
        )
      )}
    </div>
  );
}

export interface AccountSwitcherCardProps {
  /** The signed-in user as the page saw it when it was built. */
  user: User;
  accounts?: SavedAccounts;
}

export function AccountSwitcherCard({
  user,
  accounts = MultiAccountService.instance,
}: AccountSwitcherCardProps) {
  useWatch(accounts);
  const provider = useAuthRead();
  const context = useViewContext();
  const haptics = useHaptics();
  const rows = switcherRows(accounts.accounts, user);

  const onTap = async (session: AccountSession) => {
    if (session.userId === user.id) return;
    void haptics.lightImpact();
    await provider.switchAccount(session, context);
  };

  const onLongPress = (session: AccountSession) => {
    if (rows.length < 2) return;
    _showAccountOptions(context, provider, session, session.userId === user.id);
  };

  const onAdd = () => {
    void haptics.lightImpact();
    void AddAccountModal.show(context);
  };

  return (
    <div className={styles.accountSwitcher} data-testid="account-switcher">
      {rows.map((session) => (
        <AccountRow
          key={session.userId}
          session={session}
          isCurrent={session.userId === user.id}
          onTap={() => void onTap(session)}
          onLongPress={() => onLongPress(session)}
        />
      ))}
      <button type="button" className={styles.accountSwitcherAdd} onClick={onAdd}>
        <span className={styles.accountSwitcherAddIcon}>
          <AddIcon />
        </span>
        <span className={styles.accountSwitcherAddTitle}>Добавить аккаунт</span>
      </button>
    </div>
  );
}
