// The artifact flying from the middle of the screen into the header, and the shockwave of its impact. It
// takes no touches; the flight ends by calling `onComplete`, which removes the overlay.
import { useEffect, useRef, useState } from 'react';
import type { Haptics } from '../../../platform/Haptics';
import { AnimatedBox } from '../../toolkit/AnimatedBox';
import type { FrameScheduler } from '../../toolkit/FrameScheduler';
import { useAnimatedStyle } from '../../toolkit/useAnimatedStyle';
import { ArtifactAnimation } from './ArtifactAnimation';
import { ArtifactFlight } from './ArtifactFlight';
import { flightFrameAt, flightPoints, shockwaveProgress, VISIBLE_OPACITY } from './flightFrame';
import { ImpactShockwavePainter, SHOCKWAVE_SIZE } from './ImpactShockwavePainter';
import type { RandomSource } from './SparkleParticle';
import styles from './FlyingArtifactOverlay.module.css';

const ARTIFACT_SIZE = 100;

/**
 * The flight is created from the props of the first render, so later changes to the callbacks,
 * haptics, random source or scheduler do not reach it.
 */
export interface FlyingArtifactOverlayProps {
  screenSize: { width: number; height: number };
  /** The top system inset when the flight starts. */
  topPadding: number;
  onImpact: () => void;
  onComplete: () => void;
  haptics: Haptics;
  random?: RandomSource;
  scheduler?: FrameScheduler;
}

export function FlyingArtifactOverlay(props: FlyingArtifactOverlayProps) {
  const { screenSize, topPadding } = props;
  // The initializer form keeps one flight, with one set of sparkles, across re-renders; building
  // it in the body would make a new controller on each render.
  const [flight] = useState(() => new ArtifactFlight(props));
  const controller = flight.controller;
  const points = flightPoints(screenSize.height, topPadding);
  const centerX = screenSize.width / 2;
  const canvas = useRef<HTMLCanvasElement>(null);

  // Starting waits for the mount, and the cleanup disposes the controller, so an overlay removed
  // early leaves no animation running.
  useEffect(() => {
    flight.start();
    return () => flight.dispose();
  }, [flight]);

  // Draws straight onto the canvas as the controller changes, without a React render. While
  // shockwaveProgress gives undefined there is no wave to show, and the canvas stays hidden.
  useAnimatedStyle(canvas, [controller], (el) => {
    const progress = shockwaveProgress(controller.value);
    el.style.display = progress === undefined ? 'none' : 'block';
    if (progress === undefined) return;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // setTransform replaces the previous matrix, whereas `scale` would multiply the ratio again on
    // each frame. The painter can then work in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    new ImpactShockwavePainter(progress, flight.particles).paint(ctx, SHOCKWAVE_SIZE, SHOCKWAVE_SIZE);
  });

  // The canvas holds `ratio` device pixels per CSS pixel to stay sharp: at a ratio of 2 its bitmap
  // is twice as wide and high as its styled box. Without a window, or with a ratio of 0, it is 1.
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  return (
    // Inline, so that it outweighs the overlay layer's rule that lets its entries take touches.
    <div
      className={styles.flyingArtifact}
      data-testid="flying-artifact"
      aria-hidden="true"
      style={{ pointerEvents: 'none' }}
    >
      <AnimatedBox
        className={styles.flyingArtifactBody}
        listenables={[controller]}
        animatedStyle={() => {
          // The frame gives the artifact's centre, so half its edge is taken off: on a screen 400
          // wide the centre is 200 and the shift 150. `translate` stands first so that this shift
          // is neither rotated nor scaled.
          const f = flightFrameAt(controller.value, points);
          return {
            display: f.opacity > VISIBLE_OPACITY ? 'block' : 'none',
            opacity: String(f.opacity),
            transform: `translate(${centerX - ARTIFACT_SIZE / 2}px, ${f.centerY - ARTIFACT_SIZE / 2}px) rotate(${f.rotation}rad) scale(${f.scale})`,
          };
        }}
      >
        <ArtifactAnimation size={ARTIFACT_SIZE} />
      </AnimatedBox>
      <canvas
        ref={canvas}
        className={styles.flyingArtifactShockwave}
        width={SHOCKWAVE_SIZE * ratio}
        height={SHOCKWAVE_SIZE * ratio}
        style={{
          left: centerX - SHOCKWAVE_SIZE / 2,
          top: points.yE - SHOCKWAVE_SIZE / 2,
          width: SHOCKWAVE_SIZE,
          height: SHOCKWAVE_SIZE,
        }}
      />
    </div>
  );
}
