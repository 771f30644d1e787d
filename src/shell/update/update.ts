// Offers a new version of the program and takes it only when the user asks and nothing would be
// lost: never on its own, never while a sheet is open or a field holds typed text. A version not
// taken starts the next time the program is opened.
import { APP_VERSION } from '../../core';
import { S } from '../../facade';
import type { AppUpdates } from '../../platform/updates/types';
import { isSheetOpen } from '../sheet';
import { toast } from '../toast';
import { holdsTypedText, watchTyping } from './typing';

/** The offer stays as long as the storage warning: it matters, but nothing is urgent. */
export const OFFER_MS = 9000;

let updates: AppUpdates | null = null;
let offerShownUntil = 0;

function offer(): void {
  if (!updates?.ready()) return;
  const now = Date.now();
  // one offer at a time: the start, a check and a return to the foreground may all find the same version
  if (now < offerShownUntil) return;
  offerShownUntil = now + OFFER_MS;
  toast('新版本已经准备好了', { icon: 'refresh', action: '更新', ms: OFFER_MS, onAction: () => void take() });
}

async function take(): Promise<void> {
  offerShownUntil = 0;
  if (!updates) return;
  if (isSheetOpen() || holdsTypedText()) {
    toast('先保存或关掉正在填的内容，再点更新', 'info');
    offer();
    return;
  }
  // the reload comes first in no case: a write still on its way would not survive it
  await S.flushSaves();
  updates.apply();
}

/** Hands over the host's update signal; offers each new version as it becomes ready. */
export function registerUpdates(next: AppUpdates, doc: Document = document): void {
  updates = next;
  offerShownUntil = 0;
  watchTyping(doc);
  if (next.justUpdated()) toast(`已经更新到 ${APP_VERSION}`, 'check');
  next.onReady(offer);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState !== 'visible') return;
    next.check();
    offer();
  });
}
