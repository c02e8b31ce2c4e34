import { useCallback, useRef, useState } from 'react';

import { callService } from '../../controller/callService';
import { type FormRule, passesRules } from '../forms/formRules';

export interface Submission<T> {
  // Checked in order before anything is sent; the first that fails is told as one toast.
  rules?: readonly FormRule[];
  // The controller operation; built only once the rules pass.
  call: () => Promise<T>;
  // Runs with the operation's result, after the overlay is gone; not after a call that ended in an error.
  onDone?: (result: T) => void;
  // Runs after every call, also one that ended in an error (then with undefined): for a dialog
  // that closes once its request is answered, whatever the answer.
  onSettled?: (result: T | undefined) => void;
}

export interface Submitter {
  loading: boolean;
  submit: <T>(submission: Submission<T>) => Promise<void>;
}

// A screen's user actions: at most one call in flight, whatever starts it (button, done key,
// double tap), with the loading overlay shown while it runs.
export function useSubmit(): Submitter {
  const [loading, setLoading] = useState(false);
  const inFlight = useRef(false);

  const submit = useCallback(async <T>({ rules = [], call, onDone, onSettled }: Submission<T>) => {
    if (inFlight.current || !passesRules(rules)) return;
    inFlight.current = true;
    setLoading(true);
    // Boxed, so that an operation without a result (undefined) still counts as done.
    const outcome = await callService(async () => ({ result: await call() }));
    inFlight.current = false;
    setLoading(false);
    if (outcome !== undefined) onDone?.(outcome.result);
    onSettled?.(outcome?.result);
  }, []);

  return { loading, submit };
}
