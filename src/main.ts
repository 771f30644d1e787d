// Composition root: picks the host adapters, registers every screen and command, and starts the
// shell, which runs the start-up steps in their fixed order.
import './shell/styles';
import { refreshDaySheet, registerCalendar, setCalendarHooks, todoMeta } from './features/calendar';
import { registerData } from './features/data';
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
import { createBrowserLunar } from './platform/lunar/browser';
import { createBrowserPicture } from './platform/picture/browser';
import { createBrowserReminders } from './platform/reminders/browser';
import { createBrowserUpdates } from './platform/updates/browser';
import { allScreens } from './screens';
import {
  Actions,
  App,
  applyAppearance,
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
import { initStore, S } from './store';

async function main(): Promise<void> {
  const kv = createBrowserStore();
  await kv.open();
  initStore(kv);
  for (const screen of allScreens) registerScreen(screen);
  registerMeals();
  registerData({ files: createBrowserFiles() });
  registerMoney();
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
  registerAppearance({ kv, picture: createBrowserPicture() });
  Pickers.install();
  Onboard.install();
  registerNotify(createBrowserReminders());
  App.start({
    history: createBrowserHistory(),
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
  // last: the offer of a new version is a toast over a drawn screen
  registerUpdates(createBrowserUpdates());
  if (import.meta.env.MODE === 'e2e') {
    // browser tests drive the modules directly where no screen offers the control yet
    Object.assign(window, { __tendly: { App, UI, S, Actions, Onboard, Swipe } });
  }
}

void main();
