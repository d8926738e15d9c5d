// The frosted row of quick reactions above a long-pressed message, and the small tail with its dot that
// points from the bar down at the bubble.
import { argbToCss } from '../../core/color';
import { KeyboardArrowDownIcon } from '../widgets/icons';
import { reactionItemScale } from './messageContextMenuMotion';
import styles from './KestroMessageContextMenu.module.css';

const QUICK_REACTIONS = ['❤️', '👌', '🔥', '😢', '🎉', '❤️‍🔥', '😱'] as const;

interface ItemSizes {
  item: number;
  font: number;
  expand: number;
  chevron: number;
}

const LARGE: ItemSizes = { item: 36, font: 23, expand: 32, chevron: 20 };
const COMPACT: ItemSizes = { item: 30, font: 19, expand: 28, chevron: 17 };

export interface FrostedQuickReactionsBarProps {
  left: number;
  top: number;
  width: number;
  /** The controller's value: each reaction scales in on its own span of it. */
  t: number;
  fade: number;
  scale: number;
  isMe: boolean;
  /** The user's own reaction; null when the user has none (the heart is highlighted then). */
  ownEmoji: string | null;
  onReaction: (emoji: string) => void;
  onMore: () => void;
}

export function FrostedQuickReactionsBar(props: FrostedQuickReactionsBarProps) {
  const sizes = props.width >= 300 ? LARGE : COMPACT;
  return (
    <div
      className={styles.messageMenuBar}
      role="toolbar"
      style={{
        left: props.left,
        top: props.top,
        width: props.width,
        opacity: props.fade,
        transform: `scale(${props.scale})`,
        transformOrigin: props.isMe ? 'bottom right' : 'bottom left',
      }}
    >
      {QUICK_REACTIONS.map((emoji, i) => {
        const highlighted = emoji === props.ownEmoji || (props.ownEmoji === null && i === 0);
        return (
          <button
            key={emoji}
            type="button"
            className={styles.messageMenuReaction}
            data-highlighted={highlighted ? '' : undefined}
            style={{
              width: sizes.item,
              height: sizes.item,
              fontSize: sizes.font,
              transform: `scale(${reactionItemScale(i, props.t)})`,
            }}
            onClick={() => props.onReaction(emoji)}
          >
            {emoji}
          </button>
        );
      })}
      <button
        type="button"
        className={styles.messageMenuExpand}
        aria-label="Другие реакции"
        style={{ width: sizes.expand, height: sizes.expand, fontSize: sizes.chevron }}
        onClick={props.onMore}
      >
        <KeyboardArrowDownIcon />
      </button>
    </div>
  );
}

const TAIL_WIDTH = 16;
const TAIL_HEIGHT = 8.5;
const DOT_SIZE = 7.5;
const FROST = argbToCss(0xd61e1e26);
const EDGE = argbToCss(0x30ffffff);

/** A downward cusp: filled as a closed shape, outlined without its top edge, which the bar's border covers. */
function TailCuspPainter({ fill, stroke }: { fill: string; stroke: string }) {
  const w = TAIL_WIDTH;
  const h = TAIL_HEIGHT;
  const curves = `M0 0 Q${0.28 * w} ${0.45 * h} ${0.5 * w} ${h} Q${0.72 * w} ${0.45 * h} ${w} 0`;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} overflow="visible" aria-hidden="true">
      <path d={`${curves}Z`} fill={fill} />
      <path d={curves} fill="none" stroke={stroke} strokeWidth={0.85} />
    </svg>
  );
}

/** The tail hangs from the bar's lower edge (overlapping it by half a pixel) with the dot below it. */
export function ReactionBarTail({
  tailX,
  barTop,
  opacity,
}: {
  tailX: number;
  barTop: number;
  opacity: number;
}) {
  return (
    <>
      <div
        className={styles.messageMenuTail}
        style={{ left: tailX - TAIL_WIDTH / 2, top: barTop + 49.5, opacity }}
      >
        <TailCuspPainter fill={FROST} stroke={EDGE} />
      </div>
      <div
        className={styles.messageMenuDot}
        style={{ left: tailX - DOT_SIZE / 2, top: barTop + 60.5, width: DOT_SIZE, height: DOT_SIZE, opacity }}
      />
    </>
  );
}
