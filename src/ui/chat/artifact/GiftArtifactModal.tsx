// The artifact dialog: a frosted card with the looping artifact, what artifacts are for, the user's count and
// the give button (always enabled: without artifacts it explains how to get some).
import type { Chat } from '../../../models/Chat';
import { useAuth } from '../../../providers/ProviderScope';
import { AnimatedBox } from '../../toolkit/AnimatedBox';
import { Curves } from '../../toolkit/Curves';
import { showDialog } from '../../toolkit/DialogRoute';
import type { TransitionArgs } from '../../toolkit/ModalRoute';
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';
import { useNavigator } from '../../toolkit/useNavigator';
import { ArtifactAnimation } from './ArtifactAnimation';
import { formatArtifacts } from './formatArtifacts';
import { handleGift, type GiftHost } from './handleGift';
import styles from './GiftArtifactModal.module.css';

const ARTIFACT_EXPLANATION =
  'Артефакты дарятся для улучшения возможностей канала, даря его вы поможете авторам каналов стилизовать их';

interface GiftArtifactModalProps {
  /** The channel that receives the artifact. */
  chat: Chat;
  /** The conversation screen's holders, haptics and snack bars. */
  host: GiftHost;
  /** Starts the flight. */
  onGifted: () => void;
}

function GiftArtifactModal({ chat, host, onGifted }: GiftArtifactModalProps) {
  // Subscribes, so that the count follows the account while the dialog is open.
  const n = useAuth().currentUser?.artifacts ?? 0;
  const navigator = useNavigator();
  const give = () => {
    // The dialog is gone before the server answers; the outcome shows on the conversation screen.
    void handleGift(host, chat, onGifted, () => navigator.pop());
  };
  return (
    <div className={styles.giftArtifact} data-testid="gift-artifact-modal">
      <ArtifactAnimation size={100} />
      <h2 className={styles.giftArtifactTitle}>Артефакт</h2>
      <p className={styles.giftArtifactText}>{ARTIFACT_EXPLANATION}</p>
      <div className={styles.giftArtifactCount}>У вас {formatArtifacts(n)}</div>
      <button type="button" className={styles.giftArtifactGive} onClick={give}>
        Подарить
      </button>
    </div>
  );
}

/** Scales in with a slight overshoot while fading in. */
function popTransition({ primary, child }: TransitionArgs) {
  return (
    <AnimatedBox
      className="lumora-fill lumora-pass-through"
      listenables={[primary]}
      animatedStyle={() => ({
        opacity: String(Curves.easeOut.transform(primary.value)),
        transform: `scale(${Curves.easeOutBack.transform(primary.value)})`,
      })}
    >
      {child}
    </AnimatedBox>
  );
}

export interface ShowGiftArtifactOptions extends GiftArtifactModalProps {
  context: NavigatorTarget;
}

export function showGiftArtifactModal({
  context,
  chat,
  host,
  onGifted,
}: ShowGiftArtifactOptions): Promise<void> {
  void host.haptics.lightImpact();
  return showDialog<void>(context, {
    builder: () => <GiftArtifactModal chat={chat} host={host} onGifted={onGifted} />,
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    barrierDismissible: true,
    barrierLabel: 'GiftArtifactDialog',
    transitionDuration: 250,
    transitionsBuilder: popTransition,
  }).then(() => undefined);
}
