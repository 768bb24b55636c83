import { isWebAddress, launcher } from '@/core/platform/launcher';
import { Logger } from '@/core/utils/logger';

/**
 * Hands a document's address to the system, which opens it in the browser. Addresses come from the back
 * end: only http and https are ever opened; anything else, or one the launcher cannot open, is logged and
 * left alone without a word to the user.
 */
export async function openDocument(url: string | null): Promise<void> {
  try {
    if (!isWebAddress(url) || !(await launcher.canOpen(url))) {
      Logger.log('不能访问');
      return;
    }
    await launcher.open(url);
  } catch {
    // a failing launch ends the tap with nothing shown
  }
}
