import type { agentNotificationRes } from '../../model/Response/agentNotificationRes';
import { orDash } from './orDash';

// The dialog's numbered list, one line per key, each ending in a line break: "1. K1\n2. K2\n".
// A batch without keys gives no text, so there is nothing to copy.
export function batchKeysText(keyList: agentNotificationRes.KeyList[] | undefined): string | undefined {
  if (!keyList?.length) return undefined;
  return keyList.map((key, index) => `${index + 1}. ${orDash(key.keyName)}\n`).join('');
}
