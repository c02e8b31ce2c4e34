import { useCallback, useEffect, useRef, useState } from 'react';

import type { AllControllers, SlotVisit } from '../../controller/AllControllers';
import { callService } from '../../controller/callService';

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
  const [current] = useState<SlotVisit>(() => {
    con[slot].data = undefined;
    const visit = (latestVisits.get(slot) ?? 0) + 1;
    latestVisits.set(slot, visit);
    return () => latestVisits.get(slot) === visit;
  });
  const latest = useRef({ load, onSettled });
  latest.current = { load, onSettled };
  const inFlight = useRef(false);

  const reload = useCallback(async () => {
    const { load: hitApi, onSettled: settled } = latest.current;
    if (!hitApi || inFlight.current) return;
    inFlight.current = true;
    const result = await callService(() => hitApi(current));
    inFlight.current = false;
    settled?.(result);
  }, [current]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { data: con[slot].data, reload };
}
