// The balance chip under a profile's name: the Sparks mark and "N Sparks" on frosted glass.
import styles from './ProfileShared.module.css';
import { formatSparks } from './profileTexts';
import { SparksIcon } from '../../widgets/SparksIcon';

export function SparksPill({ sparks }: { sparks: number }) {
  return (
    <span className={styles.profileSparksPill} data-testid="profile-sparks">
      <SparksIcon size={14} />
      {`${formatSparks(sparks)} Sparks`}
    </span>
  );
}
