// The overlay of a long-pressed message or post: the blurred screen, the pressed bubble lifted sharp at its
// place, the quick reactions above it and the action card below. Every tap first closes the overlay and only
// then runs the caller's callback. What each action does is the caller's.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { MessageReaction } from '../../models/MessageReaction';
import { Haptics } from '../../platform/Haptics';
import { debugPrint } from '../../platform/Logger';
import { rootNavigatorKey } from '../rootNavigatorKey';
import { AnimationController } from '../toolkit/AnimationController';
import { resolveNavigator, type NavigatorTarget } from '../toolkit/resolveNavigator';
import { safeAreaInset } from '../toolkit/safeAreaInset';
import { TransparentRoute } from '../toolkit/TransparentRoute';
import { useHaptics } from '../toolkit/useHaptics';
import { useMounted } from '../toolkit/useMounted';
import { usePopGuard, useRoute } from '../toolkit/useNavigator';
import { actionMenuRows, FrostedActionMenuCard } from './FrostedActionMenuCard';
import { FrostedQuickReactionsBar, ReactionBarTail } from './FrostedQuickReactionsBar';
import { messageContextMenuLayout, type MenuRect } from './messageContextMenuLayout';
import {
  cssBlur,
  MENU_FORWARD_MS,
  MENU_REVERSE_MS,
  messageContextMenuMotion,
} from './messageContextMenuMotion';
import styles from './KestroMessageContextMenu.module.css';

export type { MenuRect } from './messageContextMenuLayout';

export interface MessageContextMenuOptions {
  /** Where the pressed bubble is on the page. */
  bubbleRect: MenuRect;
  /** The bubble as the caller draws it for the overlay. */
  bubbleWidget: ReactNode;
  /** The caller's context; the overlay goes on its root navigator. */
  context: NavigatorTarget;
  currentUserId: number;
  isPinned: boolean;
  isMe: boolean;
  onCopy: () => void;
  onDelete: (() => void) | null;
  onEdit: (() => void) | null;
  onMoreReactions: () => void;
  onReaction: (emoji: string) => void;
  /** The message's reactions; only `userId` and `emoji` are read. */
  reactions: readonly MessageReaction[];
  onReply?: () => void;
  onPin?: () => void;
  onForward?: () => void;
  onSelect?: () => void;
  /** False: the reaction bar without the action card. */
  showActionsMenu?: boolean;
  /** The haptics to play (tests); the platform's by default. */
  haptics?: Haptics;
}

const subscribeResize = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

/** The overlay's page: laid out afresh for every frame of its animation and every resize. */
function MessageContextMenuOverlay({ options }: { options: MessageContextMenuOptions }) {
  const contextHaptics = useHaptics();
  const haptics = options.haptics ?? contextHaptics;
  const route = useRoute();
  const mounted = useMounted();
  const [controller] = useState(
    () => new AnimationController({ duration: MENU_FORWARD_MS, reverseDuration: MENU_REVERSE_MS }),
  );
  const subscribeTicks = useCallback((onTick: () => void) => controller.addListener(onTick), [controller]);
  const t = useSyncExternalStore(subscribeTicks, () => controller.value);
  const width = useSyncExternalStore(subscribeResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeResize, () => window.innerHeight);
  const isClosing = useRef(false);

  useEffect(() => {
    // The opening runs on its own; a close stops it and reverses from wherever it got to.
    void controller.forward();
    return () => controller.dispose();
  }, [controller]);

  /** Closes once: the reverse run, then the pop, then the callback; later requests are ignored. */
  const close = async (callback?: () => void) => {
    if (isClosing.current) return;
    isClosing.current = true;
    await controller.reverse();
    if (!mounted.current) return;
    if (route?.isCurrent) route.navigator?.pop();
    callback?.();
  };
  const closeThen = (callback?: () => void) => {
    close(callback).catch((e: unknown) => debugPrint(`Message menu action failed: ${String(e)}`));
  };
  const tapThen = (callback: () => void) => {
    void haptics.lightImpact(); // best effort; the adapter logs its own failures
    closeThen(callback);
  };
  // The back action closes with the animation instead of removing the page at once.
  usePopGuard(false, () => closeThen());

  const showActionsMenu = options.showActionsMenu ?? true;
  const layout = messageContextMenuLayout(
    { bubbleRect: options.bubbleRect, isMe: options.isMe, showActionsMenu },
    { width, height, topInset: safeAreaInset('top'), bottomInset: safeAreaInset('bottom') },
  );
  const motion = messageContextMenuMotion(t);
  const ownEmoji = options.reactions.find((r) => r.userId === options.currentUserId)?.emoji ?? null;
  const blur = cssBlur(motion.blur);

  return (
    <div className={styles.messageMenu} data-testid="message-context-menu">
      <div
        className={styles.messageMenuBackdrop}
        data-testid="message-context-menu-backdrop"
        style={{
          backdropFilter: blur,
          WebkitBackdropFilter: blur,
          background: `rgba(0, 0, 0, ${motion.dim})`,
        }}
        onClick={() => closeThen()}
      />
      <div
        className={styles.messageMenuBubble}
        aria-hidden="true"
        style={{
          ...layout.bubble,
          opacity: motion.bubbleFade,
          // Only a cut copy hides what overflows: a whole one keeps its shadows and tail.
          overflow: layout.bubbleClipped ? 'hidden' : undefined,
        }}
      >
        {options.bubbleWidget}
      </div>
      <FrostedQuickReactionsBar
        left={layout.barLeft}
        top={layout.barTop}
        width={layout.barWidth}
        t={t}
        fade={motion.barFade}
        scale={motion.barScale}
        isMe={options.isMe}
        ownEmoji={ownEmoji}
        onReaction={(emoji) => tapThen(() => options.onReaction(emoji))}
        onMore={() => tapThen(options.onMoreReactions)}
      />
      {motion.barFade > 0.2 && (
        <ReactionBarTail tailX={layout.tailX} barTop={layout.barTop} opacity={motion.barFade} />
      )}
      {showActionsMenu && (
        <FrostedActionMenuCard
          rows={actionMenuRows(options)}
          left={layout.cardLeft}
          top={layout.cardTop}
          width={layout.cardWidth}
          isMe={options.isMe}
          fade={motion.menuFade}
          scale={motion.menuScale}
          slide={motion.menuSlide}
          onRow={(row) => tapThen(row.run)}
        />
      )}
    </div>
  );
}

export const KestroMessageContextMenu = {
  /** Opens the overlay; resolves when its route has been removed. */
  async show(options: MessageContextMenuOptions): Promise<void> {
    void (options.haptics ?? Haptics.instance).mediumImpact(); // best effort; the adapter logs its failures
    // Over the whole app, bars and all; the caller's own navigator where no app is mounted around it.
    const navigator = rootNavigatorKey.current ?? resolveNavigator(options.context);
    const route = new TransparentRoute({
      // The overlay draws its own entrance and handles its own taps: no barrier, no transition.
      transitionDuration: MENU_FORWARD_MS,
      reverseTransitionDuration: 0,
      barrierColor: null,
      barrierDismissible: false,
      builder: () => <MessageContextMenuOverlay options={options} />,
    });
    await navigator.push(route);
  },
};
