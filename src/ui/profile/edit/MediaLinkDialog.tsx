// The address dialog of the avatar and banner: one field with the current address. "Сохранить" keeps the
// trimmed text (an empty one clears the picture) when it is a secure address or an uploads path; any other
// text is refused with a snack bar and the dialog stays, so the typed text can be corrected.
import { useState } from 'react';
import { showDialog } from '../../toolkit/DialogRoute';
import { showSnackBar } from '../../toolkit/SnackBarController';
import { useNavigator } from '../../toolkit/useNavigator';
import type { ViewContext } from '../../toolkit/ViewContext';
import { isAcceptedMediaLink, MEDIA_LINK_REFUSED_TEXT } from './mediaLinkRule';
import styles from './EditProfileScreen.module.css';

interface MediaLinkDialogProps {
  initialValue: string;
  title: string;
  onSave: (text: string) => void;
}

function MediaLinkDialog({ initialValue, title, onSave }: MediaLinkDialogProps) {
  const navigator = useNavigator();
  const [text, setText] = useState(initialValue);
  const save = () => {
    const value = text.trim();
    if (!isAcceptedMediaLink(value)) {
      showSnackBar({ text: MEDIA_LINK_REFUSED_TEXT });
      return;
    }
    onSave(value);
    navigator.pop();
  };
  return (
    <form
      className={styles.editLinkDialog}
      data-testid="media-link-dialog"
      onSubmit={(e) => {
        e.preventDefault();
        save();
      }}
    >
      <h2 className={styles.editLinkDialogTitle}>{title}</h2>
      <input
        className={styles.editLinkDialogInput}
        aria-label={title}
        placeholder="https://... или /uploads/..."
        autoCapitalize="off"
        autoComplete="off"
        spellCheck={false}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.editLinkDialogActions}>
        <button type="button" className={styles.editLinkDialogAction} onClick={() => navigator.pop()}>
          Отмена
        </button>
        <button type="submit" className={`${styles.editLinkDialogAction} ${styles.isPrimary}`}>
          Сохранить
        </button>
      </div>
    </form>
  );
}

export function showMediaLinkDialog(context: ViewContext, props: MediaLinkDialogProps): void {
  void showDialog(context, { builder: () => <MediaLinkDialog {...props} /> });
}
