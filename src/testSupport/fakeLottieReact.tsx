// Stands in for the animation player in unit tests. The real engine draws on a canvas that jsdom does not
// have, and it arrives through a lazy import that may land after the test that asked for it has ended, so
// every test gets this one instead: an empty element and a handle whose commands do nothing.
import { useImperativeHandle, type Ref } from 'react';
import type { LottieHandle } from 'lottie-react';

interface FakeLottieProps {
  className?: string;
  lottieRef?: Ref<LottieHandle>;
}

const idle = () => undefined;

export function LottieLight({ className, lottieRef }: FakeLottieProps) {
  useImperativeHandle(
    lottieRef,
    // Only the commands the app calls are answered; the cast stands for the rest of the real handle.
    () => ({ play: idle, pause: idle, stop: idle }) as unknown as LottieHandle,
    [],
  );
  return <span className={className} data-testid="fake-lottie" />;
}
