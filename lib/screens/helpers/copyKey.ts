import { copyText } from '../../platform/clipboard';
import { lightTick } from '../../platform/haptics';
import { showToast } from '../../platform/toast';

// A tick, the key on the clipboard, and "Copied!" only once the clipboard took it.
export async function copyKey(key: string): Promise<void> {
  lightTick();
  if (await copyText(key)) showToast('Copied!');
}
