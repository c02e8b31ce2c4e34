import { refusedWithoutMessage } from '../const/messages';
import { showToast } from '../platform/toast';
import type { ToastKind } from '../platform/toastQueue';

// The service's words as a toast; a refusal that brings none gets the app's own. A load's words
// wait their turn (briefly shown when the load went through); an action's show at once.
export function showServiceMessage(reply: { statusCode?: number | string; message?: string }, of: 'action' | 'load' = 'action'): void {
  const succeeded = String(reply.statusCode) === '200';
  const kind: ToastKind = of === 'action' ? 'action' : succeeded ? 'loaded' : 'load';
  if (reply.message !== undefined) showToast(reply.message, kind);
  else if (!succeeded) showToast(refusedWithoutMessage, kind);
}
