// The tailed message bubble: its outline painted as an SVG behind the content, and on request the content
// clipped to the same outline (photos). Both follow the element's size, measured, never cached across sizes.
import { useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { argbToCss } from '../../core/color';
import { buildKestroBubblePath, type BubbleSize } from './buildKestroBubblePath';
import { observeBoxSize } from '../toolkit/observeBoxSize';
import { classNames } from '../toolkit/classNames';
import styles from './KestroBubble.module.css';

export type { BubbleSize } from './buildKestroBubblePath';

const OWN_BUBBLE_COLOR = 0xff5b65f6;
const OTHER_BUBBLE_COLOR = 0xff191919;
/** The faint outline of another person's bubble, 0.8 px wide. */
const OTHER_BUBBLE_OUTLINE = 0x14ffffff;

export interface BubbleInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The tail side gets 6 px more than the other side. */
function defaultBubblePadding(isMe: boolean): BubbleInsets {
  return isMe ? { left: 14, top: 8, right: 20, bottom: 8 } : { left: 20, top: 8, right: 14, bottom: 8 };
}

export interface KestroBubbleProps {
  children?: ReactNode;
  /** Own message: own colour, tail on the right. */
  isMe: boolean;
  /** Carried for callers; the outline keeps its own fixed radius. */
  radius?: number;
  /** Carried for callers; the outline keeps its own fixed tail width. */
  tailWidth?: number;
  /** None: the default insets, 6 px more on the tail side. */
  padding?: BubbleInsets | null;
  /** Clip the content to the bubble's outline (photos). */
  clipContent?: boolean;
  className?: string;
  style?: CSSProperties;
  /** The bubble's own element (the anchor of a context menu). */
  ref?: Ref<HTMLDivElement>;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export function KestroBubble({
  children,
  isMe,
  padding,
  clipContent = false,
  className,
  style,
  ref,
}: KestroBubbleProps) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const pathRef = useRef<SVGPathElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const shape = useRef<{ isMe: boolean; clip: boolean; box: BubbleSize | null; content: BubbleSize | null }>({
    isMe,
    clip: clipContent,
    box: null,
    content: null,
  });

  const setBox = useCallback(
    (el: HTMLDivElement | null) => {
      boxRef.current = el;
      assignRef(ref, el);
    },
    [ref],
  );

  // Written straight to the elements: a resize repaints the outline without rendering the content again.
  const paint = useCallback(() => {
    const s = shape.current;
    const path = pathRef.current;
    if (path && s.box) path.setAttribute('d', buildKestroBubblePath(s.isMe, s.box));
  }, []);
  const clip = useCallback(() => {
    const s = shape.current;
    const content = contentRef.current;
    if (!content) return;
    content.style.clipPath = s.clip && s.content ? `path('${buildKestroBubblePath(s.isMe, s.content)}')` : '';
  }, []);

  useLayoutEffect(() => {
    shape.current.isMe = isMe;
    shape.current.clip = clipContent;
    paint();
    clip();
  }, [isMe, clipContent, paint, clip]);

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    return observeBoxSize(el, (size) => {
      shape.current.box = size;
      paint();
    });
  }, [paint]);

  useLayoutEffect(() => {
    const el = contentRef.current;
    if (!clipContent || !el) return;
    return observeBoxSize(el, (size) => {
      shape.current.content = size;
      clip();
    });
  }, [clipContent, clip]);

  const p = padding ?? defaultBubblePadding(isMe);
  return (
    <div
      ref={setBox}
      className={classNames(styles.kestroBubble, className)}
      style={{ ...style, padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}
    >
      <svg className={styles.kestroBubblePaint} aria-hidden="true" focusable="false">
        <path
          ref={pathRef}
          fill={argbToCss(isMe ? OWN_BUBBLE_COLOR : OTHER_BUBBLE_COLOR)}
          stroke={isMe ? undefined : argbToCss(OTHER_BUBBLE_OUTLINE)}
          strokeWidth={isMe ? undefined : 0.8}
        />
      </svg>
      <div ref={contentRef} className={styles.kestroBubbleContent}>
        {children}
      </div>
    </div>
  );
}
