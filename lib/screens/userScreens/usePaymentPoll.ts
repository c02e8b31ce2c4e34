import { useState } from 'react';

import { soldOutWithoutMessage } from '../../const/messages';
import { type AllControllers, soldOutStatus } from '../../controller/AllControllers';
import { callService } from '../../controller/callService';
import { Repository } from '../../model/Repository';
import { checkPaymentReq } from '../../model/Request/checkPaymentReq';
import type { ServiceFailureKind } from '../../model/serviceFailure';
import { openRoute } from '../../navigation/navigator';
import { debugLog } from '../../platform/debugLog';
import { onForeground } from '../../platform/foreground';
import { useOnOpen } from '../hooks/useOnOpen';

const pollPeriodMs = 3000;

// The timers of every payment page still polling: once a receipt opens, the pages under it stop.
const pollingRuns = new Set<() => void>();

export interface PaymentPoll {
  // Why the last poll failed, or undefined.
  failure?: ServiceFailureKind;
  // A poll was answered: the service holds a key for this page, so it may be paid.
  held: boolean;
  // The service's words when no key was left to hold; polling has stopped.
  soldOut?: string;
}

// Asks at once, then every 3 s without waiting for earlier answers, and at once again (restarting the
// period) when the customer comes back to the app, whether the price has been paid since the page
// opened at `startTime`; opens the receipt once.
export function usePaymentPoll(con: AllControllers, rupees: number | undefined, startTime: string): PaymentPoll {
  const [failure, setFailure] = useState<ServiceFailureKind>();
  const [held, setHeld] = useState(false);
  const [soldOut, setSoldOut] = useState<string>();

  useOnOpen(() => {
    if (rupees === undefined) return undefined;
    // The key this page is for, fixed at its opening: a confirmation that arrives after the page was
    // left must still ask the receipt for this key, whatever the customer opened meanwhile.
    const record = Repository.localDB.value;
    const paidFor = { userId: record.userId, gameId: record.selectedId, keyValidity: record.keyValidity, amount: record.amount };
    let confirmedBy: checkPaymentReq | undefined;
    // The first confirmed answer is taken, even when the page was left meanwhile: the service has
    // claimed that payment for the customer.
    const claimFor = (req: checkPaymentReq) => () => !confirmedBy && Boolean((confirmedBy = req));
    let failing = false;
    // Only the first failure of a run is told: a toast every 3 s while offline says nothing new.
    const firstFailure = () => !failing && (failing = true);
    // Polls are numbered as they go out; the answer of one older than the newest answered is out of date.
    let sent = 0;
    let newestAnswered = 0;

    const openReceipt = () => {
      con.paymentConfirmed = false;
      for (const stopRun of pollingRuns) stopRun();
      debugLog('payment success');
      const shared = Repository.localDB.value;
      shared.selectedId = paidFor.gameId;
      shared.keyValidity = paidFor.keyValidity;
      shared.amount = paidFor.amount;
      openRoute('/PaymentSuccessfull');
    };

    const poll = async () => {
      const order = ++sent;
      const outOfDate = () => order < newestAnswered;
      const req = new checkPaymentReq({
        userId: paidFor.userId,
        startTime,
        endTime: String(Date.now()),
        amount: String(rupees),
        gameId: paidFor.gameId,
        keyValidity: paidFor.keyValidity,
      });
      let failedAs: ServiceFailureKind | undefined;
      const res = await callService(() => con.fetchPayment(req, claimFor(req), () => !outOfDate()), {
        kind: 'load',
        toast: (kind) => {
          failedAs = kind;
          return !outOfDate() && firstFailure();
        },
      });
      // A confirmation is never out of date: the service has claimed that payment.
      if (confirmedBy === req) {
        openReceipt();
        return;
      }
      if (outOfDate()) return;
      newestAnswered = order;
      if (res) failing = false;
      setFailure(failedAs);
      if (res?.statusCode === 200) setHeld(true);
      if (res?.statusCode === soldOutStatus) {
        stop();
        setSoldOut(res.message ?? soldOutWithoutMessage);
      }
    };

    let timer: ReturnType<typeof setInterval> | undefined;
    const startPeriod = () => {
      clearInterval(timer);
      void poll();
      timer = setInterval(() => void poll(), pollPeriodMs);
    };
    // A customer back from the payment app sees the confirmation at once, not up to a period later.
    const stopListening = onForeground(startPeriod);
    const stop = () => {
      clearInterval(timer);
      stopListening();
      pollingRuns.delete(stop);
    };
    pollingRuns.add(stop);
    startPeriod();
    return stop;
  });

  return { failure, held, soldOut };
}
