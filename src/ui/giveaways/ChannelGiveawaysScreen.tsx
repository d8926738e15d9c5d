// A channel's giveaways, opened by the owner from the channel's profile, and the way to a new one. The
// list loads when the screen starts and again after the form has created a giveaway. The create buttons
// show only to the channel's owner: the entry is the owner's, but this screen does not trust the way in.
import { useEffect, useState } from 'react';
import type { Chat } from '../../models/Chat';
import { useAuth } from '../../providers/ProviderScope';
import { useServices } from '../../providers/ServicesContext';
import { isOwnerOf } from '../widgets/isOwnerOf';
import { useNavigator } from '../toolkit/useNavigator';
import { useViewContext } from '../toolkit/ViewContext';
import { KestroChatRoute } from '../widgets/KestroChatRoute';
import { Spinner } from '../widgets/signin/Spinner';
import { GiveawayAnimation } from './card/GiveawayAnimation';
import { CreateGiveawayScreen } from './CreateGiveawayScreen';
import { GiveawayRow } from './list/GiveawayRow';
import type { GiveawayRecord } from './list/giveawayListTexts';
import { BackButton } from '../widgets/BackButton';
import styles from './list/ChannelGiveawaysScreen.module.css';

/**
 * Draws one of three bodies: a spinner during a load, an invitation when the list is empty,
 * otherwise the rows in the order they came. The list and the loading flag are both set by
 * loadGiveaways, which runs on mount and once more when the pushed form closes with true. Whether
 * the current user owns the chat is worked out on each render and decides if the last two bodies
 * carry a button.
 */
export interface ChannelGiveawaysScreenProps {
  chat: Chat;
}

export function ChannelGiveawaysScreen({ chat }: ChannelGiveawaysScreenProps) {
  const navigator = useNavigator();
  const context = useViewContext();
  const { api } = useServices();
  const userId = useAuth().currentUser?.id;
  const [giveaways, setGiveaways] = useState<GiveawayRecord[]>([]);
  // Starts as true so that the first render shows the spinner and not the empty-list invitation.
  const [isLoading, setIsLoading] = useState(true);
  const canCreate = isOwnerOf(chat.ownerId, userId);

  const loadGiveaways = async () => {
    // On a reload this puts the spinner in place of the old body until the new list arrives.
    setIsLoading(true);
    const list = await api.getChannelGiveaways(chat.id);
    // The screen may have been closed while the call was running, and then its state must not be
    // touched.
    if (!context.mounted) return;
    setGiveaways(list);
    setIsLoading(false);
  };

  useEffect(() => {
    void loadGiveaways();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen starts
  }, []);

  const openCreateWizard = async () => {
    // The push resolves when the form's route is popped, with the value given to pop, so this
    // function waits for as long as the form is open.
    const created = await navigator.push(
      new KestroChatRoute<boolean>(() => <CreateGiveawayScreen chat={chat} />),
    );
    // The comparison is strict because the back arrow yields undefined; that or false keeps the
    // present list without another request.
    if (created === true && context.mounted) void loadGiveaways();
  };

  // For anyone but the owner this returns false, which React renders as nothing.
  const createButton = (label: string) =>
    canCreate && (
      <button
        type="button"
        className={styles.channelGiveawaysCreate}
        data-testid="giveaways-create"
        onClick={() => void openCreateWizard()}
      >
        {label}
      </button>
    );

  let body;
  if (isLoading) {
    body = (
      <div className={styles.channelGiveawaysCenter}>
        <Spinner />
      </div>
    );
  } else if (giveaways.length === 0) {
    body = (
      <div
        className={`${styles.channelGiveawaysCenter} ${styles.channelGiveawaysEmpty}`}
        data-testid="giveaways-empty"
      >
        <GiveawayAnimation size={120} loop />
        <h2 className={styles.channelGiveawaysEmptyTitle}>Запустите розыгрыш в канале</h2>
        <p className={styles.channelGiveawaysEmptyText}>
          Разыграйте Lumora Premium, Sparks или подарки среди подписчиков вашего или другого канала.
        </p>
        {createButton('Создать розыгрыш')}
      </div>
    );
  } else {
    // Rows are keyed by their index in the list. The footer tests canCreate itself, since
    // createButton alone would leave an empty wrapper under the list for other users.
    body = (
      <>
        <ul className={styles.channelGiveawaysList} data-testid="giveaways-list">
          {giveaways.map((g, i) => (
            <GiveawayRow key={i} giveaway={g} />
          ))}
        </ul>
        {canCreate && (
          <div className={styles.channelGiveawaysFooter}>{createButton('Создать новый розыгрыш')}</div>
        )}
      </>
    );
  }

  return (
    <div className={styles.channelGiveaways} data-testid="channel-giveaways-screen">
      <header className={styles.channelGiveawaysBar}>
        <BackButton className={styles.channelGiveawaysBack} />
        <h1 className={styles.channelGiveawaysTitle}>Розыгрыши</h1>
      </header>
      {body}
    </div>
  );
}
