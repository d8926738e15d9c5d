// The channel's menu under the header's dots: a small blurred card at the top right over a dimmed screen.
// Its rows give the channel an artifact or open its information page, once the menu has closed.
import type { ReactNode } from 'react';
import type { Chat } from '../../../models/Chat';
import type { Haptics } from '../../../platform/Haptics';
import { AnimatedBox } from '../../toolkit/AnimatedBox';
import { Curves } from '../../toolkit/Curves';
import type { TransitionArgs } from '../../toolkit/ModalRoute';
import type { NavigatorState } from '../../toolkit/NavigatorState';
import { TransparentRoute } from '../../toolkit/TransparentRoute';
import { useHaptics } from '../../toolkit/useHaptics';
import { useNavigator } from '../../toolkit/useNavigator';
import { InfoOutlinedIcon } from '../../widgets/icons';
import { ArtifactAnimation } from '../artifact/ArtifactAnimation';
import styles from './ChannelMoreMenu.module.css';

/**
 * The value a row closes the menu with. A dismissed menu yields neither, so whoever waits for the
 * result must allow for no choice.
 */
type MenuChoice = 'gift' | 'info';

/** Fades in while growing from the card's top-right corner. */
function menuTransition({ primary, child }: TransitionArgs) {
  // Both styles are computed from the same `primary.value`: at 0 the card is transparent and has
  // scale 0, at 1 it is opaque and at full size.
  return (
    <AnimatedBox
      className={`lumora-fill ${styles.channelMenuTransition}`}
      listenables={[primary]}
      animatedStyle={() => ({
        opacity: String(Curves.easeOut.transform(primary.value)),
        transform: `scale(${Curves.easeOutCubic.transform(primary.value)})`,
      })}
    >
      {child}
    </AnimatedBox>
  );
}

/**
 * The menu calls neither callback itself. A row pops the route with its choice, the awaited push
 * hands that choice back here, and the matching callback receives the same `chat` that was passed
 * in.
 */
export async function showChannelMoreMenu(
  navigator: NavigatorState,
  chat: Chat,
  haptics: Haptics,
  openInfo: (chat: Chat) => void,
  openGift: (chat: Chat) => void,
): Promise<void> {
  // Not awaited, so the menu opens without waiting for the vibration.
  void haptics.lightImpact();
  const choice = await navigator.push(
    new TransparentRoute<MenuChoice>({
      builder: () => <ChannelMoreMenu />,
      barrierColor: 'rgba(0, 0, 0, 0.55)',
      barrierDismissible: true,
      barrierLabel: 'ChannelMenu',
      transitionDuration: 200,
      transitionsBuilder: menuTransition,
    }),
  );
  // A tap beside the card closes the route without a value; then neither branch matches and
  // nothing opens.
  if (choice === 'info') openInfo(chat);
  else if (choice === 'gift') openGift(chat);
}

function ChannelMoreMenu() {
  const navigator = useNavigator();
  const haptics = useHaptics();
  // Builds both rows alike, so each one ends the wait in `showChannelMoreMenu` with its own
  // `choice`.
  const row = (choice: MenuChoice, icon: ReactNode, text: ReactNode) => (
    <button
      type="button"
      role="menuitem"
      className={styles.channelMenuRow}
      onClick={() => {
        void haptics.selectionClick();
        navigator.pop(choice);
      }}
    >
      {icon}
      {text}
    </button>
  );
  // This outer layer closes the menu on a tap beside the card, and the card keeps its own clicks
  // from bubbling up to it. Without that, a tap on a row would pop twice, first with the choice
  // and then again here, which could close the screen beneath.
  return (
    <div className="lumora-fill" onClick={() => navigator.pop()}>
      <div
        className={styles.channelMenu}
        role="menu"
        data-testid="channel-menu"
        onClick={(e) => e.stopPropagation()}
      >
        {row(
          'gift',
          <ArtifactAnimation size={24} />,
          <span className={`${styles.channelMenuText} ${styles.isDisplay}`}>Подарить Артефакт</span>,
        )}
        <div className={styles.channelMenuDivider} role="separator" />
        {row(
          'info',
          <InfoOutlinedIcon className={styles.channelMenuIcon} />,
          <span className={styles.channelMenuText}>Информация о канале</span>,
        )}
      </div>
    </div>
  );
}
