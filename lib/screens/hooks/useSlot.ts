import { useCallback, useRef, useState } from 'react';

import type { AllControllers, SlotVisit } from '../../controller/AllControllers';
import { callService } from '../../controller/callService';
import { useControllerValue } from '../../controller/useController';
import { useOnOpen } from './useOnOpen';

// The controller's result slots: the fields that hold a reply with its `data`.
export type SlotName = {
  [K in keyof AllControllers]: AllControllers[K] extends { data?: unknown } ? K : never;
}[keyof AllControllers];

// The slots of any reply, and the field of each that a screen waits for.
type ReplySlot = {
  [K in keyof AllControllers]: AllControllers[K] extends { statusCode?: number } ? K : never;
}[keyof AllControllers];

export interface SlotLoad<R> {
  // The screen's `hitApi`: one controller load, handed the visit so a late reply of an older visit is dropped.
  load?: (current: SlotVisit) => Promise<R>;
  // The outcome of each load: its result, or undefined when the call ended in an error.
  onSettled?: (result: R | undefined) => void;
}

export interface SlotView<T> {
  // Undefined until the controller stored it.
  value: T | undefined;
  // Asks again within the same visit, unless a load is still in flight.
  reload: () => Promise<void>;
  // Given once a load of this visit ended with nothing stored (an error or a refusal): the way to ask again.
  retry?: () => void;
}

// The newest visit of each slot; only its replies may fill the slot.
const latestVisits = new Map<ReplySlot, number>();

// A screen showing one slot: clears the slot's data when the screen opens, starts the load without
// waiting for it, and gives the data once the controller stored it (undefined until then). The screen
// redraws whenever the slot changes, also while another screen covers it.
export function useSlot<K extends SlotName, R>(
  con: AllControllers,
  slot: K,
  load: SlotLoad<R> = {},
): { data: AllControllers[K]['data'] } & Omit<SlotView<unknown>, 'value'> {
  const { value, ...view } = useSlotField(con, slot, 'data', load);
  return { data: value, ...view };
}

// The same for a slot whose screen waits for another field than `data`.
export function useSlotField<K extends ReplySlot, F extends keyof AllControllers[K], R>(
  con: AllControllers,
  slot: K,
  field: F,
  { load, onSettled }: SlotLoad<R> = {},
): SlotView<AllControllers[K][F]> {
  const current = useRef<SlotVisit>(() => false);
  const latest = useRef({ load, onSettled });
  latest.current = { load, onSettled };
  const inFlight = useRef(false);
  const [failed, setFailed] = useState(false);

  const reload = useCallback(async () => {
    const { load: hitApi, onSettled: settled } = latest.current;
    if (!hitApi || inFlight.current) return;
    inFlight.current = true;
    setFailed(false);
    const visit = current.current;
    const result = await callService(() => hitApi(visit), { kind: 'load' });
    inFlight.current = false;
    if (visit() && con[slot][field] === undefined) setFailed(true);
    settled?.(result);
  }, [con, slot, field]);

  const value = useControllerValue(con, (shared) => shared[slot][field]);
  const opened = useOnOpen(() => {
    con.update(() => ((con[slot] as Record<F, unknown>)[field] = undefined));
    const visit = (latestVisits.get(slot) ?? 0) + 1;
    latestVisits.set(slot, visit);
    const signedIn = con.sameSignIn();
    current.current = () => latestVisits.get(slot) === visit && signedIn();
    void reload();
  });

  return {
    value: opened ? value : undefined,
    reload,
    retry: failed ? () => void reload() : undefined,
  };
}
