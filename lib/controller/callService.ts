import { serviceUnreachableMessage } from '../const/messages';
import { debugLog } from '../platform/debugLog';
import { showToast } from '../platform/toast';

// The one rule for a call that ends in an error instead of a reply: one toast, and the caller
// gets undefined so it can hide its overlay and change nothing else.
export async function callService<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    debugLog(`service call failed: ${error instanceof Error ? error.message : String(error)}`);
    showToast(serviceUnreachableMessage);
    return undefined;
  }
}
