// One giveaway of a channel's list: its picture, its two lines and its status pill. Rows take no taps.
import { GiveawayAnimation } from '../card/GiveawayAnimation';
import { isEnded, rowSubtitle, rowTitle, statusPillText, type GiveawayRecord } from './giveawayListTexts';

export function GiveawayRow({ giveaway }: { giveaway: GiveawayRecord }) {
  const ended = isEnded(giveaway);
  return (
    <li className="giveaway-row" data-testid="giveaway-row">
      <GiveawayAnimation size={48} loop={!ended} />
      <span className="giveaway-row__texts">
        <span className="giveaway-row__title">{rowTitle(giveaway)}</span>
        <span className="giveaway-row__subtitle">{rowSubtitle(giveaway)}</span>
      </span>
      <span className={`giveaway-row__pill${ended ? ' is-ended' : ''}`} data-testid="giveaway-status">
        {statusPillText(giveaway)}
      </span>
    </li>
  );
}
