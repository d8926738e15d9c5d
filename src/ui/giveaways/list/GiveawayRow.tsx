// One giveaway of a channel's list: its picture, its two lines and its status pill. Rows take no taps.
import { GiveawayAnimation } from '../card/GiveawayAnimation';
import { isEnded, rowSubtitle, rowTitle, statusPillText, type GiveawayRecord } from './giveawayListTexts';
import styles from './ChannelGiveawaysScreen.module.css';

export function GiveawayRow({ giveaway }: { giveaway: GiveawayRecord }) {
  const ended = isEnded(giveaway);
  return (
    <li className={styles.giveawayRow} data-testid="giveaway-row">
      <GiveawayAnimation size={48} loop={!ended} />
      <span className={styles.giveawayRowTexts}>
        <span className={styles.giveawayRowTitle}>{rowTitle(giveaway)}</span>
        <span className={styles.giveawayRowSubtitle}>{rowSubtitle(giveaway)}</span>
      </span>
      <span
        className={`${styles.giveawayRowPill}${ended ? ` ${styles.isEnded}` : ''}`}
        data-testid="giveaway-status"
      >
        {statusPillText(giveaway)}
      </span>
    </li>
  );
}
