import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a code screen waits before it lets the member ask for another code. */
export const RESEND_WAIT_SECONDS = 30;

/**
 * The resend wait of the code screens: `start` (re)starts it at `seconds`,
 * then it steps down once a second and stops at 0. It stops when the screen
 * goes. `isCounting` reads the running value, so a handler made before the
 * last step still sees it.
 */
export function useCountdown(seconds: number = RESEND_WAIT_SECONDS) {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    left.current = seconds;
    setSecondsLeft(seconds);
    timer.current = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setSecondsLeft(left.current);
      }
      if (left.current === 0) stop();
    }, 1000);
  }, [seconds, stop]);

  useEffect(() => stop, [stop]);

  const isCounting = useCallback(() => left.current > 0, []);

  return { secondsLeft, start, stop, isCounting };
}

/** The resend link's text: the remaining seconds follow while the wait runs. */
export const resendLinkText = (secondsLeft: number): string =>
  `認証コードが届かない  ${secondsLeft > 0 ? secondsLeft : ''}`;
