// Composition root: picks the host adapters, registers every screen and command, and starts the
// shell, which runs the start-up steps in their fixed order.
import './shell/styles';
import { registerData } from './features/data';
import { registerGrowth } from './features/growth';
import { registerMeals } from './features/meals';
import { registerMoney } from './features/money';
import { registerProfile } from './features/profile';
import { registerRoutines } from './features/routines';
import { registerWardrobe } from './features/wardrobe';
import { createBrowserFiles } from './platform/files/browser';
import { createBrowserStore } from './platform/kv/browser';
import { createBrowserPicture } from './platform/picture/browser';
import { allScreens } from './screens';
import { Actions, App, applyAppearance, Pickers, registerAppearance, registerScreen, UI } from './shell';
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
  registerWardrobe({ kv });
  registerGrowth({ picture: createBrowserPicture() });
  registerAppearance({ kv, picture: createBrowserPicture() });
  Pickers.install();
  App.start({ hooks: { applyAppearance, takeSnapshot: () => S.maybeSnapshot(false) } });
  if (import.meta.env.MODE === 'e2e') {
    // browser tests drive the modules directly where no screen offers the control yet
    Object.assign(window, { __tendly: { App, UI, S, Actions } });
  }
}

void main();
