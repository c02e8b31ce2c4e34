import { type EffectCallback, useEffect, useRef } from 'react';

// What a screen does once as it opens: set the sign-in record, clear a slot, start a load, a check
// or a timer without waiting for it. It runs right after the first build, with that build's values;
// a function it returns runs when the screen closes. Gives false during that first build, so a
// screen can tell that the slot it reads still holds an earlier visit's reply.
export function useOnOpen(onOpen: EffectCallback): boolean {
  const opening = useRef(onOpen);
  const opened = useRef(false);
  useEffect(() => {
    opened.current = true;
    return opening.current();
  }, []);
  return opened.current;
}
