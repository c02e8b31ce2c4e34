import { failureMessages } from '../const/messages';
import { failureKindOf, type ServiceFailureKind } from '../model/serviceFailure';
import { debugLog } from '../platform/debugLog';
import { showToast } from '../platform/toast';
import type { ToastKind } from '../platform/toastQueue';

// The one rule for a call that ends in an error instead of a reply: one toast in the words of its
// kind of failure, and the caller gets undefined so it can hide its overlay and change nothing else.
// A repeating call passes `toast`, asked with the kind when the call fails, to tell only the first
// of several failures in a row. A load passes `kind: 'load'`, so its failure waits behind the
// answer to what the user did.
export async function callService<T>(
  call: () => Promise<T>,
  { toast = () => true, kind: toastKind = 'action' }: { toast?: (kind: ServiceFailureKind) => boolean; kind?: ToastKind } = {},
): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    debugLog(`service call failed: ${error instanceof Error ? error.message : String(error)}`);
    const kind = failureKindOf(error);
    if (toast(kind)) showToast(failureMessages[kind], toastKind);
    return undefined;
  }
}
