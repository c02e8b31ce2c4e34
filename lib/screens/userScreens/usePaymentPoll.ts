import { useState } from 'react';

import type { AllControllers } from '../../controller/AllControllers';
import { callService } from '../../controller/callService';
import { Repository } from '../../model/Repository';
import { checkPaymentReq } from '../../model/Request/checkPaymentReq';
import type { ServiceFailureKind } from '../../model/serviceFailure';
import { openRoute } from '../../navigation/navigator';
import { debugLog } from '../../platform/debugLog';
import { useOnOpen } from '../hooks/useOnOpen';

const pollPeriodMs = 3000;

// The timers of every payment page still polling: once a receipt opens, the pages under it stop.
const pollingRuns = new Set<() => void>();

// Asks every 3 s, without waiting for earlier answers, whether the price has been paid since the
// page opened, and opens the receipt once. Gives why the last poll failed, or undefined.
export function usePaymentPoll(con: AllControllers, rupees: number | undefined): ServiceFailureKind | undefined {
  const [startTime] = useState(() => String(Date.now()));
  const [failure, setFailure] = useState<ServiceFailureKind>();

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

    const openReceipt = () => {
      con.paymentConfirmed = false;
      for (const stop of pollingRuns) stop();
      debugLog('payment success');
      const shared = Repository.localDB.value;
      shared.selectedId = paidFor.gameId;
      shared.keyValidity = paidFor.keyValidity;
      shared.amount = paidFor.amount;
      openRoute('/PaymentSuccessfull');
    };

    const poll = async () => {
      const req = new checkPaymentReq({
        userId: paidFor.userId,
        startTime,
        endTime: String(Date.now()),
        amount: String(rupees),
        gameId: paidFor.gameId,
        keyValidity: paidFor.keyValidity,
      });
      let failedAs: ServiceFailureKind | undefined;
      const answered = await callService(() => con.fetchPayment(req, claimFor(req)).then(() => true), {
        toast: (kind) => {
          failedAs = kind;
          return firstFailure();
        },
      });
      if (answered) failing = false;
      setFailure(failedAs);
      if (confirmedBy === req) openReceipt();
    };

    const timer = setInterval(() => void poll(), pollPeriodMs);
    const stop = () => {
      clearInterval(timer);
      pollingRuns.delete(stop);
    };
    pollingRuns.add(stop);
    return stop;
  });

  return failure;
}
