import { useEffect, useState } from 'react';

import { paymentReference } from '../../model/paymentReference';
import { debugLog } from '../../platform/debugLog';

// The page's reference once computed; null when the platform cannot compute it (a browser page served
// over plain HTTP has no Web Crypto), and the payment link then goes without it.
export function usePaymentReference(userId: string, startTime: string): string | null | undefined {
  const [reference, setReference] = useState<string | null>();
  useEffect(() => {
    let current = true;
    paymentReference(userId, startTime).then(
      (code) => current && setReference(code),
      (error: unknown) => {
        debugLog(`payment reference unavailable: ${error instanceof Error ? error.message : String(error)}`);
        if (current) setReference(null);
      },
    );
    return () => {
      current = false;
    };
  }, [userId, startTime]);
  return reference;
}
