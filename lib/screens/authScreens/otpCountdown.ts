import { useEffect, useReducer } from 'react';

export const resendAfterSeconds = 30;

interface Countdown {
  secondsLeft: number;
  canResend: boolean;
}

const fresh: Countdown = { secondsLeft: resendAfterSeconds, canResend: false };

function step(state: Countdown, action: 'tick' | 'restart'): Countdown {
  if (action === 'restart') return fresh;
  if (state.secondsLeft <= 1) return { ...state, canResend: true };
  return { secondsLeft: state.secondsLeft - 1, canResend: false };
}

// Counts 30 … 1 once a second, then offers the resend. One periodic timer runs while counting;
// it stops when the count runs out and when the screen closes.
export function useOtpCountdown(): Countdown & { restart: () => void } {
  const [countdown, dispatch] = useReducer(step, fresh);

  useEffect(() => {
    if (countdown.canResend) return undefined;
    const timer = setInterval(() => dispatch('tick'), 1000);
    return () => clearInterval(timer);
  }, [countdown.canResend]);

  return { ...countdown, restart: () => dispatch('restart') };
}
