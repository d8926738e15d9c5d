// The card above the composer naming the message that the next send answers or edits: an icon, an accent
// line, who or what it is, a preview of the text, and a close button.
import type { ComponentType } from 'react';
import { CloseIcon, EditIcon, ReplyIcon } from '../../widgets/icons';
import styles from './FloatingInputBar.module.css';

export interface ComposerTargetBarProps {
  kind: 'reply' | 'edit';
  title: string;
  preview: string;
  onClose: () => void;
}

const ICONS: Record<ComposerTargetBarProps['kind'], ComponentType> = { reply: ReplyIcon, edit: EditIcon };

export function ComposerTargetBar({ kind, title, preview, onClose }: ComposerTargetBarProps) {
  const Icon = ICONS[kind];
  return (
    <div className={styles.composerTargetBar} data-testid={`${kind}-bar`}>
      <span className={styles.composerTargetBarIcon}>
        <Icon />
      </span>
      <span className={styles.composerTargetBarAccent} aria-hidden="true" />
      <div className={styles.composerTargetBarTexts}>
        <div className={styles.composerTargetBarTitle}>{title}</div>
        <div className={styles.composerTargetBarPreview}>{preview}</div>
      </div>
      <button
        type="button"
        className={styles.composerTargetBarClose}
        data-testid={`${kind}-bar-close`}
        aria-label="Закрыть"
        onClick={onClose}
      >
        <CloseIcon />
      </button>
    </div>
  );
}
