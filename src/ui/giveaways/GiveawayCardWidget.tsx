// The giveaway card of a channel post: the prize, the channel whose subscribers take part, the end and the
// user's state, with one tap to take part. It starts from the post's data and asks the server once for the
// giveaway's current record, which then replaces the data; it never refreshes afterwards.
import { useEffect, useRef, useState } from 'react';
import { AppConstants } from '../../core/AppConstants';
import { isRecord } from '../../models/readers';
import { useServices } from '../../providers/ServicesContext';
import { openChat } from '../navigation/openers';
import { showSnackBar } from '../toolkit/SnackBarController';
import { useViewContext } from '../toolkit/ViewContext';
import { AvatarWidget } from '../widgets/AvatarWidget';
import { Spinner } from '../widgets/signin/Spinner';
import { userErrorText } from '../widgets/userErrorText';
import { GiveawayAnimation } from './card/GiveawayAnimation';
import {
  giveawayCardModel,
  isParticipatingIn,
  requiredChannelChat,
  type GiveawayMap,
} from './card/giveawayCardTexts';
import { formatEndDate } from './shortDateText';
import styles from './GiveawayCardWidget.module.css';

export interface GiveawayCardWidgetProps {
  /** The giveaway post's decoded data; empty when it did not decode. Never changed. */
  data: Record<string, unknown>;
}

export function GiveawayCardWidget({ data }: GiveawayCardWidgetProps) {
  const context = useViewContext();
  const { api } = useServices();
  const [liveGiveaway, setLiveGiveaway] = useState<GiveawayMap | undefined>(undefined);
  const [isParticipating, setIsParticipating] = useState(false);
  const [isJoining, setIsJoining] = useState(false);
  // The busy flag as of now, for a second tap that comes before the button has been redrawn.
  const joining = useRef(false);
  const model = giveawayCardModel(data, liveGiveaway, formatEndDate);

  // The record is asked for once, with the id the data names.
  const initialId = model.id;
  useEffect(() => {
    if (initialId <= 0) return;
    void api.getGiveaway(initialId).then((record) => {
      if (!context.mounted || record === undefined) return;
      setLiveGiveaway(record);
      setIsParticipating(isParticipatingIn(record));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the card starts
  }, []);

  const handleParticipate = async () => {
    const id = model.id;
    if (id <= 0 || joining.current || isParticipating) return;
    joining.current = true;
    setIsJoining(true);
    try {
      const answer = await api.participateInGiveaway(id);
      if (!context.mounted) return;
      const record = answer.giveaway;
      if (isRecord(record)) {
        setLiveGiveaway(record);
        setIsParticipating(isParticipatingIn(record));
      } else {
        setIsParticipating(true);
      }
    } catch (e) {
      if (context.mounted) showSnackBar({ text: userErrorText(e) });
    } finally {
      joining.current = false;
      if (context.mounted) setIsJoining(false);
    }
  };

  const openRequiredChannel = async () => {
    const channel = model.channel;
    if (channel.chatId <= 0) return;
    const answer = await api.getChannel(channel.chatId);
    if (!context.mounted) return;
    const navigator = context.navigator;
    if (navigator) void openChat(navigator, requiredChannelChat(channel, answer));
  };

  let buttonState: 'joining' | 'ended' | 'participating' | 'open';
  if (isJoining) buttonState = 'joining';
  else if (model.ended) buttonState = 'ended';
  else if (isParticipating) buttonState = 'participating';
  else buttonState = 'open';
  // Only these two states have a look of their own.
  const buttonTone =
    buttonState === 'ended' ? styles.isEnded : buttonState === 'participating' ? styles.isParticipating : '';

  return (
    <div className={styles.giveawayCard} data-testid="giveaway-card" data-ended={model.ended}>
      <div className={styles.giveawayCardHero}>
        <GiveawayAnimation size={112} loop={!model.ended} />
        <span className={styles.giveawayCardBadge} data-testid="giveaway-winners-badge">
          {`x${model.winnerCount}`}
        </span>
      </div>
      <div className={styles.giveawayCardHeading}>Розыгрыш призов</div>
      {model.title !== '' && <div className={styles.giveawayCardTitle}>{model.title}</div>}
      <div className={styles.giveawayCardPrize} data-testid="giveaway-prize">
        {model.prizeText}
      </div>
      {model.description !== '' && <div className={styles.giveawayCardText}>{model.description}</div>}
      <div className={styles.giveawayCardSection}>Участники</div>
      <div className={styles.giveawayCardText}>Все подписчики канала:</div>
      <button
        type="button"
        className={styles.giveawayCardChip}
        data-testid="giveaway-channel-chip"
        onClick={() => void openRequiredChannel()}
      >
        <AvatarWidget
          avatarUrl={AppConstants.formatMediaUrl(model.channel.avatar)}
          name={model.channel.title}
          size={28}
        />
        <span className={styles.giveawayCardChipTitle}>{model.channel.title}</span>
      </button>
      {model.conditions !== '' && <div className={styles.giveawayCardText}>{model.conditions}</div>}
      <div className={styles.giveawayCardSection}>Дата объявления победителей</div>
      <div className={styles.giveawayCardText} data-testid="giveaway-end">
        {model.endDateText}
      </div>
      {model.showsWin && <div className={styles.giveawayCardWin}>🎉 Поздравляем! Вы победили!</div>}
      <button
        type="button"
        className={`${styles.giveawayCardButton} ${buttonTone}`}
        data-testid="giveaway-button"
        disabled={buttonState !== 'open'}
        onClick={() => void handleParticipate()}
      >
        {buttonState === 'joining' && <Spinner size={18} />}
        {buttonState === 'ended' && 'Розыгрыш завершён'}
        {buttonState === 'participating' && 'Вы участвуете'}
        {buttonState === 'open' && 'Участвовать'}
      </button>
    </div>
  );
}
