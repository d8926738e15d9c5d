// The look of a username verdict: the mark at the end of the field and the line under it, green when the
// name is free, red when it is not, grey while it is checked or without a verdict.
import { Spinner } from '../../widgets/signin/Spinner';
import { CheckCircleIcon, ClearIcon, FailedMarkIcon } from '../../widgets/icons';
import styles from '../CreateScreens.module.css';

export interface UsernameVerdictProps {
  isChecking: boolean;
  isAvailable: boolean | undefined;
}

/** The tone class of a verdict. */
export function verdictTone({ isChecking, isAvailable }: UsernameVerdictProps): string {
  if (isChecking || isAvailable === undefined) return 'is-neutral';
  return isAvailable ? styles.isAvailable : styles.isTaken;
}

export function UsernameMark({
  isChecking,
  isAvailable,
  crossed = true,
}: UsernameVerdictProps & {
  /** A cross for a refused name (the editor); else the error mark (the new channel form). */
  crossed?: boolean;
}) {
  if (isChecking) {
    return <Spinner size={16} label="Проверка" />;
  }
  if (isAvailable === undefined) return null;
  const Mark = isAvailable ? CheckCircleIcon : crossed ? ClearIcon : FailedMarkIcon;
  return <Mark className={`${styles.channelFormMark} ${verdictTone({ isChecking, isAvailable })}`} />;
}

export function UsernameStatusLine({
  status,
  ...verdict
}: UsernameVerdictProps & { status: string | undefined }) {
  if (status === undefined) return null;
  return (
    <p className={`${styles.channelFormStatus} ${verdictTone(verdict)}`} data-testid="username-status">
      {status}
    </p>
  );
}
