import { useCallback, useEffect, useRef, useState } from 'react';

/** The resend countdown of the SMS code. 60 also stands for a countdown that is not running. */
export interface Countdown {
  countdown: number;
  countdownText: string;
  /** False until the first code has been sent; never false again afterwards. */
  timer: boolean;
  start: () => void;
}

export function useCountdown(): Countdown {
  const [countdown, setCountdown] = useState(60);
  const [countdownText, setCountdownText] = useState('60秒后重发');
  const [timer, setTimer] = useState(false);
  const current = useRef(60);
  const interval = useRef<ReturnType<typeof setInterval> | null>(null);

  const start = useCallback(() => {
    if (interval.current !== null) clearInterval(interval.current);
    setTimer(true);
    interval.current = setInterval(() => {
      if (current.current < 1) {
        if (interval.current !== null) clearInterval(interval.current);
        interval.current = null;
        current.current = 60;
        setCountdown(60);
        return;
      }
      current.current -= 1;
      setCountdown(current.current);
      setCountdownText(`${current.current}秒后重发`);
    }, 1000);
  }, []);

  useEffect(
    () => () => {
      if (interval.current !== null) clearInterval(interval.current);
    },
    [],
  );

  return { countdown, countdownText, timer, start };
}
