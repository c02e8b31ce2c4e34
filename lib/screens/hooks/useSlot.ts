import { useCallback, useRef } from 'react';

import type { AllControllers, SlotVisit } from '../../controller/AllControllers';
import { callService } from '../../controller/callService';
import { useOnOpen } from './useOnOpen';

// The controller's result slots: the fields that hold a reply with its `data`.
export type SlotName = {
  [K in keyof AllControllers]: AllControllers[K] extends { data?: unknown } ? K : never;
}[keyof AllControllers];

export interface SlotLoad<R> {
  // The screen's `hitApi`: one controller load, handed the visit so a late reply of an older visit is dropped.
  load?: (current: SlotVisit) => Promise<R>;
  // The outcome of each load: its result, or undefined when the call ended in an error.
  onSettled?: (result: R | undefined) => void;
}

// The newest visit of each slot; only its replies may fill the slot.
const latestVisits = new Map<SlotName, number>();

// A screen showing one slot: clears the slot's data when the screen opens, starts the load without
// waiting for it, and gives the data once the controller stored it and rebuilt (undefined until then).
// `reload` asks again within the same visit, unless its load is still in flight.
export function useSlot<K extends SlotName, R>(
  con: AllControllers,
  slot: K,
  { load, onSettled }: SlotLoad<R> = {},
): { data: AllControllers[K]['data']; reload: () => Promise<void> } {
  const current = useRef<SlotVisit>(() => false);
  const latest = useRef({ load, onSettled });
  latest.current = { load, onSettled };
  const inFlight = useRef(false);

  const reload = useCallback(async () => {
    const { load: hitApi, onSettled: settled } = latest.current;
    if (!hitApi || inFlight.current) return;
    inFlight.current = true;
    const visit = current.current;
    const result = await callService(() => hitApi(visit));
    inFlight.current = false;
    settled?.(result);
  }, []);

  const opened = useOnOpen(() => {
    con[slot].data = undefined;
    const visit = (latestVisits.get(slot) ?? 0) + 1;
    latestVisits.set(slot, visit);
    current.current = () => latestVisits.get(slot) === visit;
    void reload();
  });

  return { data: opened ? con[slot].data : undefined, reload };
}
