// The looping picture at the top of a sign-in step of the sign-in screen.
import { LottieLight } from 'lottie-react';
import styles from './login.module.css';

/** One of the looping animations of lib/assets. */
export function StepAnimation({ asset, size = 140 }: { asset: string; size?: number }) {
  return (
    <div className={styles.lumoraLoginAnimation} style={{ width: size, height: size }} aria-hidden="true">
      <LottieLight src={`lib/assets/${asset}`} autoplay loop className={styles.lumoraLoginAnimationLottie} />
    </div>
  );
}
