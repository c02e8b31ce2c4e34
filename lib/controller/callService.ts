import { serviceUnreachableMessage } from '../const/messages';
import { debugLog } from '../platform/debugLog';
import { showToast } from '../platform/toast';

// The one rule for a call that ends in an error instead of a reply: one toast, and the caller
// gets undefined so it can hide its overlay and change nothing else. A repeating call passes
// `toast`, asked when the call fails, to tell only the first of several failures in a row.
export async function callService<T>(
  call: () => Promise<T>,
  { toast = () => true }: { toast?: () => boolean } = {},
): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    debugLog(`service call failed: ${error instanceof Error ? error.message : String(error)}`);
    if (toast()) showToast(serviceUnreachableMessage);
    return undefined;
  }
}
