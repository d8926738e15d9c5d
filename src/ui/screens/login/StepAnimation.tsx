// The looping picture at the top of a sign-in step of the sign-in screen.
import { LottieLight } from 'lottie-react';

/** One of the looping animations of lib/assets. */
export function StepAnimation({ asset, size = 140 }: { asset: string; size?: number }) {
  return (
    <div className="lumora-login-animation" style={{ width: size, height: size }} aria-hidden="true">
      <LottieLight src={`lib/assets/${asset}`} autoplay loop className="lumora-login-animation__lottie" />
    </div>
  );
}
