import { useEffect, useState } from 'react';

import type { AllControllers } from '../../controller/AllControllers';
import { callService } from '../../controller/callService';
import { Repository } from '../../model/Repository';
import type { ServiceFailureKind } from '../../model/serviceFailure';
import { checkPaymentReq } from '../../model/Request/checkPaymentReq';
import { openRoute } from '../../navigation/navigator';
import { debugLog } from '../../platform/debugLog';

const pollPeriodMs = 3000;

// Asks every 3 s, without waiting for earlier answers, whether the price has been paid since the
// page opened, and opens the receipt once. Gives why the last poll failed, or undefined.
export function usePaymentPoll(con: AllControllers, rupees: number | undefined): ServiceFailureKind | undefined {
  const [startTime] = useState(() => String(Date.now()));
  const [failure, setFailure] = useState<ServiceFailureKind>();

  useEffect(() => {
    if (rupees === undefined) return undefined;
    let confirmed = false;
    // The first confirmed answer is taken, even when the page was left meanwhile: the service has
    // claimed that payment for the customer.
    const claimConfirmation = () => !confirmed && (confirmed = true);
    let failing = false;
    // Only the first failure of a run is told: a toast every 3 s while offline says nothing new.
    const firstFailure = () => !failing && (failing = true);

    const poll = async () => {
      const record = Repository.localDB.value;
      const req = new checkPaymentReq({
        userId: record.userId,
        startTime,
        endTime: String(Date.now()),
        amount: String(rupees),
        gameId: record.selectedId,
        keyValidity: record.keyValidity,
      });
      let failedAs: ServiceFailureKind | undefined;
      const answered = await callService(() => con.fetchPayment(req, claimConfirmation).then(() => true), {
        toast: (kind) => {
          failedAs = kind;
          return firstFailure();
        },
      });
      if (answered) failing = false;
      setFailure(failedAs);
      if (!con.paymentConfirmed) return;
      con.paymentConfirmed = false;
      clearInterval(timer);
      debugLog('payment success');
      openRoute('/PaymentSuccessfull');
    };

    const timer = setInterval(() => void poll(), pollPeriodMs);
    return () => clearInterval(timer);
  }, [con, rupees, startTime]);

  return failure;
}
