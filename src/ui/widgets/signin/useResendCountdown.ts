// The wait before a new sign-in code may be requested: 45 seconds, one tick a second.
import { useCallback, useEffect, useRef, useState } from 'react';
import { RESEND_SECONDS } from './signInInput';

export interface ResendCountdown {
  /** Seconds left; below 1 the resend action is offered. */
  seconds: number;
  /** Starts again from 45, replacing a countdown that is still running. */
  start(): void;
}

export function useResendCountdown(): ResendCountdown {
  const [seconds, setSeconds] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    left.current = RESEND_SECONDS;
    setSeconds(RESEND_SECONDS);
    stop();
    timer.current = setInterval(() => {
      if (left.current <= 0) {
        stop();
        return;
      }
      left.current -= 1;
      setSeconds(left.current);
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { seconds, start };
}
