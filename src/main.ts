// Composition root: picks the host adapters, registers every screen and command, and starts the
// shell, which runs the start-up steps in their fixed order.
import './shell/styles';
import {
  initStore,
  META_KEY,
  prepareStore,
  S,
  START_KEY,
  STATE_KEY,
  setStoreHooks,
  UNREADABLE_KEY,
} from './facade';
import { offerPairing, registerAutoSync, takePairing, useSyncEngine } from './features/autosync';
import {
  openTodosOn,
  refreshDaySheet,
  registerCalendar,
  setCalendarHooks,
  todoMeta,
} from './features/calendar';
import { askToKeepData, measureStorage, registerData, startPersistence } from './features/data';
import { registerGrowth } from './features/growth';
import { registerMeals } from './features/meals';
import { registerMoney } from './features/money';
import { registerProfile } from './features/profile';
import { registerRoutines, setRoutineHooks } from './features/routines';
import { registerSearch } from './features/search';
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
import { createBrowserPinyin } from './platform/pinyin/browser';
import { createLazyRelay } from './platform/relay/lazy';
import { createBrowserReminders } from './platform/reminders/browser';
import { pickReminderHost } from './platform/reminders/host';
import { createIndexedDbRows } from './platform/rows/indexeddb';
import { createBrowserStorage } from './platform/storage/browser';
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
  reminderLink,
  Swipe,
  UI,
} from './shell';

/** Work for when the page has nothing else to do, or at the latest after two seconds. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 1000);
}

async function main(): Promise<void> {
  const kv = createBrowserStore();
  await kv.open();
  applyEarlyTheme(kv);
  const stores = await openDeviceStores({
    prefs: kv,
    preload: [START_KEY, STATE_KEY, META_KEY, BG_KEY],
    adopt: [STATE_KEY, UNREADABLE_KEY, BG_KEY],
  });
  const storage = createBrowserStorage();
  const windows = createBrowserWindows();
  // localStorage holds the rows only where the database cannot be opened, which few browsers need
  const rows =
    stores.fallback === null
      ? createIndexedDbRows({ salt: windows.id.slice(0, 8) })
      : (await import('./platform/rows/local')).createLocalRows();
  initStore(stores.data, { windows, fallback: stores.fallback !== null, rows });
  // asked at the user's first change, inside the gesture that made it
  setStoreHooks({ firstChange: askToKeepData, written: () => void measureStorage(), idle: whenIdle });
  await prepareStore();
  // the storage figures arrive after the first screen; the data card is drawn again for them
  const persistence = startPersistence(storage, kv);
  for (const screen of allScreens) registerScreen(screen);
  registerMeals();
  const files = createBrowserFiles();
  registerData({ files });
  registerAutoSync({
    relay: createLazyRelay(() => import('./platform/relay/browser').then((m) => m.createBrowserRelay())),
    prefs: kv,
    secure: location.protocol === 'https:',
  });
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
  registerSearch({ kv, pinyin: createBrowserPinyin() });
  registerAppearance({ kv, backgrounds: stores.data, picture: createBrowserPicture() });
  Pickers.install();
  Onboard.install();
  // the phone shell's bridge when present, else the page's own notifications once the browser
  // offers them; their code loads behind the first screen
  const pageReminders = Promise.all([
    import('./platform/reminders/page'),
    import('./platform/reminders/notifier'),
  ]).then(([page, notifier]) =>
    page.createPageReminders({ notifier: notifier.createBrowserNotifier(), prefs: kv, linkOf: reminderLink }),
  );
  registerNotify(pickReminderHost(createBrowserReminders(), pageReminders));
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
  // automatic sync works on a copy of the merge engine kept equal to it, once the engine has loaded
  useSyncEngine(async () => {
    const engine = await S.whenEngine();
    if (!engine) throw new Error('the store stopped before its engine loaded');
    return engine.link();
  });
  // a mark the bench reads: the engine has loaded behind the first screen
  void S.whenEngine().then(() => performance.mark('tendly.engine'));
  // from the first screen on, a tapped reminder (also the one that opened this window) shows its screen
  Notify.followTaps((target) => {
    if (target.route === 'todos') return openTodosOn(target.day ?? '', target.todo);
    UI.closeSheet();
    App.go(target.route);
  });
  void persistence.then(() => {
    if (App.route === 'more') App.refresh();
  });
  // last: the offer of a new version is a toast over a drawn screen, and its code comes after it
  void import('./platform/updates/browser').then((m) => registerUpdates(m.createBrowserUpdates()));
  if (import.meta.env.MODE === 'e2e') {
    // browser tests drive the modules directly where no screen offers the control yet
    Object.assign(window, { __tendly: { App, UI, S, Actions, Onboard, Swipe } });
  }
}

void main();
