// The frosted card of actions under a long-pressed message: one row per action the caller offers, in a
// fixed order, the destructive one in red and "Выбрать" set apart by a thin divider.
import { Fragment } from 'react';
import {
  CheckCircleOutlinedIcon,
  CopyIcon,
  DeleteOutlinedIcon,
  EditOutlinedIcon,
  PushPinOutlinedIcon,
  ReplyIcon,
  type IconComponent,
} from '../widgets/icons';
import styles from './KestroMessageContextMenu.module.css';

export interface ActionMenuCallbacks {
  isMe: boolean;
  isPinned: boolean;
  onCopy: () => void;
  onDelete: (() => void) | null;
  onEdit: (() => void) | null;
  onReply?: () => void;
  onPin?: () => void;
  onForward?: () => void;
  onSelect?: () => void;
}

export interface ActionRow {
  label: string;
  icon: IconComponent;
  run: () => void;
  /** Mirrors the icon left to right (the forward arrow is the reply arrow turned round). */
  flipIcon?: boolean;
  isDestructive?: boolean;
  dividerBefore?: boolean;
}

/** The rows shown for these callbacks, top to bottom. */
export function actionMenuRows(c: ActionMenuCallbacks): ActionRow[] {
  const rows: ActionRow[] = [];
  if (c.onReply) rows.push({ label: 'Ответить', icon: ReplyIcon, run: c.onReply });
  rows.push({ label: 'Скопировать', icon: CopyIcon, run: c.onCopy });
  if (c.onPin)
    rows.push({ label: c.isPinned ? 'Открепить' : 'Закрепить', icon: PushPinOutlinedIcon, run: c.onPin });
  if (c.onForward) rows.push({ label: 'Переслать', icon: ReplyIcon, run: c.onForward, flipIcon: true });
  if (c.isMe && c.onEdit) rows.push({ label: 'Редактировать', icon: EditOutlinedIcon, run: c.onEdit });
  if (c.onDelete)
    rows.push({ label: 'Удалить', icon: DeleteOutlinedIcon, run: c.onDelete, isDestructive: true });
  if (c.onSelect)
    rows.push({ label: 'Выбрать', icon: CheckCircleOutlinedIcon, run: c.onSelect, dividerBefore: true });
  return rows;
}

export interface FrostedActionMenuCardProps {
  rows: readonly ActionRow[];
  left: number;
  top: number;
  width: number;
  isMe: boolean;
  fade: number;
  scale: number;
  /** Vertical offset as a fraction of the card's own height. */
  slide: number;
  /** A row was tapped; the overlay closes before it runs the row's action. */
  onRow: (row: ActionRow) => void;
}

export function FrostedActionMenuCard(props: FrostedActionMenuCardProps) {
  return (
    <div
      className={styles.messageMenuCard}
      role="menu"
      style={{
        left: props.left,
        top: props.top,
        width: props.width,
        opacity: props.fade,
        transform: `translateY(${props.slide * 100}%) scale(${props.scale})`,
        transformOrigin: props.isMe ? 'top right' : 'top left',
      }}
    >
      {props.rows.map((row) => (
        <Fragment key={row.label}>
          {row.dividerBefore && <div className={styles.messageMenuDivider} role="separator" />}
          <button
            type="button"
            role="menuitem"
            className={
              row.isDestructive
                ? `${styles.messageMenuRow} ${styles.messageMenuRowDestructive}`
                : styles.messageMenuRow
            }
            onClick={() => props.onRow(row)}
          >
            <row.icon
              className={
                row.flipIcon
                  ? `${styles.messageMenuIcon} ${styles.messageMenuIconFlipped}`
                  : styles.messageMenuIcon
              }
            />
            <span className={styles.messageMenuLabel}>{row.label}</span>
          </button>
        </Fragment>
      ))}
    </div>
  );
}
