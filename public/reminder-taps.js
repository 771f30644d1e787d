// Loaded into the service worker (importScripts). A tap on one of the app's reminders brings a window
// of the app to the front and tells it which reminder it was, so that it opens the right screen; with
// no window open, it opens one on that screen. The message type and the address parameters are the
// page's (src/platform/reminders/notifier.ts).

const TAP_MESSAGE = 'tendly.reminder';

function tapData(notification) {
  const data =
    notification && typeof notification.data === 'object' && notification.data ? notification.data : {};
  const id = typeof data.id === 'string' ? data.id : '';
  const at = typeof data.at === 'number' ? data.at : 0;
  const link = typeof data.link === 'string' && data.link.startsWith('#/') ? data.link : '#/';
  return { id, at, link };
}

/** The window to bring forward: the one in front, else a visible one, else any window of the app. */
function pickWindow(windows, scope) {
  const ours = windows.filter((w) => w.url.startsWith(scope));
  return ours.find((w) => w.focused) || ours.find((w) => w.visibilityState === 'visible') || ours[0] || null;
}

async function openForTap(tap) {
  const scope = self.registration.scope;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const win = pickWindow(windows, scope);
  if (win) {
    try {
      await win.focus();
    } catch {
      // focusing needs the tap's own event; the window still gets the message
    }
    win.postMessage({ type: TAP_MESSAGE, id: tap.id, at: tap.at });
    return;
  }
  const query = tap.id ? `?${new URLSearchParams({ reminder: tap.id, at: String(tap.at) })}` : '';
  await self.clients.openWindow(`${scope}${query}${tap.link}`);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const done = openForTap(tapData(event.notification));
  try {
    event.waitUntil(done);
  } catch {
    // an event a script made, not a tap: it cannot be waited on, but the window is found all the same
  }
});
