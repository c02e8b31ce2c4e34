import { refusedWithoutMessage } from '../const/messages';
import { showToast } from '../platform/toast';

// The service's words as a toast; a refusal that brings none gets the app's own.
export function showServiceMessage(reply: { statusCode?: number | string; message?: string }): void {
  if (reply.message !== undefined) showToast(reply.message);
  else if (String(reply.statusCode) !== '200') showToast(refusedWithoutMessage);
}
