// Composition root: picks the host adapters, registers every screen and command, and starts the
// shell, which runs the start-up steps in their fixed order.
import './shell/styles';
import { offerPairing, registerAutoSync, takePairing, useSyncEngine } from './features/autosync';
import { refreshDaySheet, registerCalendar, setCalendarHooks, todoMeta } from './features/calendar';
import { askToKeepData, measureStorage, registerData, startPersistence } from './features/data';
import { registerGrowth } from './features/growth';
import { registerMeals } from './features/meals';
import { registerMoney } from './features/money';
import { registerProfile } from './features/profile';
import { registerRoutines, setRoutineHooks } from './features/routines';
import { registerTasks, setTaskHooks } from './features/tasks';
import { isOverbooked, loadWarning, registerToday } from './features/today';
import { registerWardrobe } from './features/wardrobe';
import { createBrowserClipboard } from './platform/clipboard/browser';
import { createBrowserFiles } from './platform/files/browser';
import { createBrowserHistory } from './platform/history/browser';
import { createBrowserStore } from './platform/kv/browser';
import { openDeviceStores } from './platform/kv/device';
import { createBrowserLunar } from './platform/lunar/browser';
import { createBrowserPicture } from './platform/picture/browser';
import { createBrowserRelay } from './platform/relay/browser';
import { createBrowserReminders } from './platform/reminders/browser';
import { createBrowserStorage } from './platform/storage/browser';
import { createBrowserUpdates } from './platform/updates/browser';
import { createBrowserWindows } from './platform/windows/browser';
import { allScreens } from './screens';
import {
  Actions,
  App,
  applyAppearance,
  applyEarlyTheme,
  BG_KEY,
  Notify,
  Onboard,
  Pickers,
  registerAppearance,
  registerNotify,
  registerScreen,
  registerUpdates,
  Swipe,
  UI,
} from './shell';
import { initStore, META_KEY, S, STATE_KEY, setStoreHooks, UNREADABLE_KEY } from './store';

async function main(): Promise<void> {
  const kv = createBrowserStore();
  await kv.open();
  applyEarlyTheme(kv);
  const stores = await openDeviceStores({
    prefs: kv,
    preload: [STATE_KEY, META_KEY, BG_KEY],
    adopt: [STATE_KEY, UNREADABLE_KEY, BG_KEY],
  });
  const storage = createBrowserStorage();
  initStore(stores.data, { windows: createBrowserWindows(), fallback: stores.fallback !== null });
  // asked at the user's first change, inside the gesture that made it
  setStoreHooks({ firstChange: askToKeepData, written: () => void measureStorage() });
  // the storage figures arrive after the first screen; the data card is drawn again for them
  const persistence = startPersistence(storage, kv);
  for (const screen of allScreens) registerScreen(screen);
  registerMeals();
  const files = createBrowserFiles();
  registerData({ files });
  registerAutoSync({ relay: createBrowserRelay(), prefs: kv, secure: location.protocol === 'https:' });
  registerMoney({ files });
  registerProfile();
  registerRoutines();
  registerTasks();
  registerCalendar({ lunar: createBrowserLunar() });
  registerToday();
  setRoutineHooks({ refreshDaySheet, loadWarning });
  setTaskHooks({ refreshDaySheet, todoMeta, loadWarning, overbooked: isOverbooked });
  setCalendarHooks({ loadWarning });
  registerWardrobe({ kv });
  registerGrowth({ picture: createBrowserPicture() });
  registerAppearance({ kv, backgrounds: stores.data, picture: createBrowserPicture() });
  Pickers.install();
  Onboard.install();
  registerNotify(createBrowserReminders());
  const history = createBrowserHistory();
  // a pairing link's address and key leave the address bar before the first screen is drawn
  takePairing(history);
  App.start({
    history,
    clipboard: createBrowserClipboard(),
    hooks: {
      applyAppearance,
      recomputeReminders: () => Notify.sync(true),
      takeSnapshot: () => S.maybeSnapshot(false),
      showGuide: Onboard.show,
      startSwipe: Swipe.start,
      afterRender: Swipe.afterRender,
    },
  });
  offerPairing();
  void persistence.then(() => {
    if (App.route === 'more') App.refresh();
  });
  // last: the offer of a new version is a toast over a drawn screen
  registerUpdates(createBrowserUpdates());
  if (import.meta.env.MODE === 'e2e') {
    // browser tests drive the modules directly where no screen offers the control yet
    Object.assign(window, {
      __tendly: {
        App,
        UI,
        S,
        Actions,
        Onboard,
        Swipe,
        // until the store hands over its engine, a test gives automatic sync a document of its own
        useSyncEngine,
        newSyncDoc: async () => new (await import('yjs')).Doc(),
      },
    });
  }
}

void main();
