// The card above the composer naming the message that the next send answers or edits: an icon, an accent
// line, who or what it is, a preview of the text, and a close button.
import type { ComponentType } from 'react';
import { CloseIcon, EditIcon, ReplyIcon } from '../../widgets/icons';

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
    <div className="composer-target-bar" data-testid={`${kind}-bar`}>
      <span className="composer-target-bar__icon">
        <Icon />
      </span>
      <span className="composer-target-bar__accent" aria-hidden="true" />
      <div className="composer-target-bar__texts">
        <div className="composer-target-bar__title">{title}</div>
        <div className="composer-target-bar__preview">{preview}</div>
      </div>
      <button
        type="button"
        className="composer-target-bar__close"
        data-testid={`${kind}-bar-close`}
        aria-label="Закрыть"
        onClick={onClose}
      >
        <CloseIcon />
      </button>
    </div>
  );
}
