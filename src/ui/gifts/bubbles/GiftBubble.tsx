// One bubble's view: the glow and glass behind the gift, the gift's model, and the highlights and rim over
// it. It is laid out once at the bubble's resting size; each frame only moves, scales and reshapes it, so a
// frame costs a handful of attribute writes and no render.
import { memo, useId, useLayoutEffect, useRef, useState } from 'react';
import { argbToCss } from '../../../core/color';
import { GiftModelWidget } from '../GiftModelWidget';
import { GiftVisuals } from '../visuals/GiftVisuals';
import { getBubbleContourPoints, traceSmoothContour } from './bubbleContour';
import type { BubbleSimulationState } from './BubbleSimulationState';
import styles from './GiftBubble.module.css';

/** Draws the bubble as the simulation left it at `time`, `zIndex` among its siblings. */
export type BubblePainter = (time: number, zIndex: number) => void;

export interface GiftBubbleProps {
  bubble: BubbleSimulationState;
  /** Called with the bubble's painter once it is laid out, and with null when it goes. */
  register(bubble: BubbleSimulationState, painter: BubblePainter | null): void;
}

/** The drawing is in units of the bubble's radius, on a square 3.2 radii wide around its centre. */
const VIEW_BOX = '-1.6 -1.6 3.2 3.2';
const HIT_RADIUS = 1.35;
const GIFT_SIZE = 1.48;
const DEG = 180 / Math.PI;

const opacityOf = (argb: number) => ((argb >>> 24) & 0xff) / 255;
const rgbOf = (argb: number) => argbToCss((argb | 0xff000000) >>> 0);

function GlassStop({ offset, argb }: { offset: number; argb: number }) {
  return <stop offset={offset} stopColor={rgbOf(argb)} stopOpacity={opacityOf(argb)} />;
}

export const GiftBubble = memo(function GiftBubble({ bubble, register }: GiftBubbleProps) {
  const id = `gift-bubble-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const base = bubble.baseRadius;
  const root = useRef<HTMLDivElement>(null);
  const backClip = useRef<SVGPathElement>(null);
  const frontClip = useRef<SVGPathElement>(null);
  const rim = useRef<SVGPathElement>(null);
  const glowStop = useRef<SVGStopElement>(null);
  const highlights = useRef<SVGGElement>(null);
  const giftBox = useRef<HTMLDivElement>(null);
  const [animate, setAnimate] = useState(false);
  const animating = useRef(false);
  const { gift } = bubble;
  const glow = GiftVisuals.getAmbientGlowColor(gift.backdropName, gift.giftName, gift.backdropGradient);

  useLayoutEffect(() => {
    const paint: BubblePainter = (time, zIndex) => {
      const b = bubble;
      const r = b.radius;
      const scale = r / base;
      const el = root.current;
      if (!el) return;
      el.style.transform = `translate(${b.x}px, ${b.y}px) scale(${scale})`;
      el.style.zIndex = String(zIndex);
      const unit = getBubbleContourPoints(b, time).map((p) => ({ x: p.x / r, y: p.y / r }));
      const d = traceSmoothContour(unit, { x: 0, y: 0 });
      backClip.current?.setAttribute('d', d);
      frontClip.current?.setAttribute('d', d);
      rim.current?.setAttribute('d', d);
      rim.current?.setAttribute('stroke-width', String((1.2 + 0.6 * b.engagement) / r));
      glowStop.current?.setAttribute('stop-opacity', String(0.35 + 0.15 * b.engagement));
      highlights.current?.setAttribute('transform', `rotate(${0.25 * b.stretchAngle * DEG})`);
      if (giftBox.current) {
        // The box lives inside the scaled bubble, so its shift in pixels is divided by the scale.
        giftBox.current.style.transform = `translate(${b.giftOffsetX / scale}px, ${b.giftOffsetY / scale}px) rotate(${b.tilt}rad)`;
      }
      if (animating.current !== b.isEngaged) {
        animating.current = b.isEngaged;
        setAnimate(b.isEngaged);
      }
    };
    register(bubble, paint);
    return () => register(bubble, null);
  }, [bubble, base, register]);

  const hit = 2 * HIT_RADIUS * base;
  const face = 3.2 * base;
  const gutter = (hit - face) / 2;
  const giftSide = GIFT_SIZE * base;
  const svgStyle = { left: gutter, top: gutter, width: face, height: face };
  return (
    <div
      ref={root}
      className={styles.giftBubble}
      data-testid="gift-bubble"
      data-gift-id={gift.id}
      style={{ width: hit, height: hit, left: -hit / 2, top: -hit / 2 }}
    >
      <svg className={styles.giftBubbleLayer} viewBox={VIEW_BOX} style={svgStyle} aria-hidden>
        <defs>
          <clipPath id={`${id}-back`}>
            <path ref={backClip} />
          </clipPath>
          <radialGradient id={`${id}-glow`} gradientUnits="userSpaceOnUse" cx={0} cy={0} r={1.15}>
            <stop ref={glowStop} offset={0} stopColor={rgbOf(glow)} stopOpacity={0.35} />
            <stop offset={0.65} stopColor={rgbOf(glow)} stopOpacity={0.08} />
            <stop offset={1} stopColor={rgbOf(glow)} stopOpacity={0} />
          </radialGradient>
          {/* Clearest in the middle, brightest at the rim, lit from the upper left. */}
          <radialGradient id={`${id}-glass`} gradientUnits="userSpaceOnUse" cx={-0.2074} cy={-0.2074} r={2.7}>
            <GlassStop offset={0} argb={0x18ffffff} />
            <GlassStop offset={0.65} argb={0x28d2d7e4} />
            <GlassStop offset={1} argb={0x55ffffff} />
          </radialGradient>
        </defs>
        <g clipPath={`url(#${id}-back)`}>
          <circle r={1.15} fill={`url(#${id}-glow)`} />
          <rect x={-4} y={-4} width={8} height={8} fill={`url(#${id}-glass)`} />
        </g>
      </svg>
      <div
        className={styles.giftBubbleGift}
        style={{
          width: giftSide,
          height: giftSide,
          left: (hit - giftSide) / 2,
          top: (hit - giftSide) / 2,
        }}
      >
        <div ref={giftBox} className={styles.giftBubbleModel}>
          <GiftModelWidget gift={gift} size={giftSide} animate={animate} />
        </div>
      </div>
      <svg className={styles.giftBubbleLayer} viewBox={VIEW_BOX} style={svgStyle} aria-hidden>
        <defs>
          <clipPath id={`${id}-front`}>
            <path ref={frontClip} />
          </clipPath>
          <linearGradient id={`${id}-shine`} x1={0} y1={0} x2={0} y2={1}>
            <GlassStop offset={0} argb={0x9effffff} />
            <GlassStop offset={1} argb={0x00ffffff} />
          </linearGradient>
        </defs>
        <g clipPath={`url(#${id}-front)`}>
          <g ref={highlights}>
            <ellipse
              cx={-0.34}
              cy={-0.38}
              rx={0.36}
              ry={0.15}
              fill={`url(#${id}-shine)`}
              transform={`rotate(${-0.62 * DEG})`}
            />
            <ellipse
              cx={0.48}
              cy={0.34}
              rx={0.14}
              ry={0.08}
              fill="#ffffff"
              fillOpacity={opacityOf(0xc7ffffff)}
              transform={`rotate(${-0.7 * DEG})`}
            />
            <circle cx={0.58} cy={0.16} r={0.06} fill="#ffffff" fillOpacity={opacityOf(0xc7ffffff)} />
          </g>
        </g>
        <path ref={rim} fill="none" stroke="#ffffff" strokeOpacity={opacityOf(0xbbffffff)} />
      </svg>
    </div>
  );
});
