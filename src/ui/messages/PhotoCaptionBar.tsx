// The frosted bar under the photo sheet's grid: one caption for the chosen photos and the send button.
import { EditableTextField } from '../toolkit/EditableTextField';
import type { TextEditingController } from '../toolkit/TextEditingController';
import { ArrowUpwardIcon } from '../widgets/icons';
import { KestroTextSelectionToolbar } from './KestroTextSelectionToolbar';
import styles from './PhotoPickerBottomSheet.module.css';

const CAPTION_HINT = 'Добавить подпись...';

export interface PhotoCaptionBarProps {
  controller: TextEditingController;
  /** Shown (opaque) or faded out; the bar stays in place either way. */
  visible: boolean;
  isSending: boolean;
  onSend(): void;
}

export function PhotoCaptionBar({ controller, visible, isSending, onSend }: PhotoCaptionBarProps) {
  return (
    <div
      className={styles.photoSheetCaptionBar}
      style={{ opacity: visible ? 1 : 0 }}
      data-testid="photo-sheet-caption-bar"
    >
      <EditableTextField
        controller={controller}
        className={styles.photoSheetCaption}
        placeholder={CAPTION_HINT}
        maxLines={1}
        contextMenuBuilder={KestroTextSelectionToolbar.buildToolbar}
        testId="photo-sheet-caption"
        ariaLabel={CAPTION_HINT}
      />
      <button
        type="button"
        className={styles.photoSheetSend}
        aria-label="Отправить"
        aria-busy={isSending}
        data-testid="photo-sheet-send"
        onClick={isSending ? undefined : onSend}
      >
        {isSending ? <span className={styles.photoSheetSpinner} /> : <ArrowUpwardIcon />}
      </button>
    </div>
  );
}
