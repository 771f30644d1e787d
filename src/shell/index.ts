import { copyText } from '../core';
import * as colorKit from './color';
import { A, closeAndRefresh, F, I, refresh } from './commands';
import * as controls from './controls';
import { icon } from './icon';
import * as pickerFields from './pickers/fields';
import {
  back,
  closeSheet,
  confirm,
  currentSheet,
  isSheetOpen,
  openReturning,
  openSheet,
  returnOnBack,
  sheetBody,
  sheetTitle,
} from './sheet';
import { toast } from './toast';
import { removeWithUndo } from './undo';
import { View } from './view';

export { App, currentRoute, go, type StartupHooks, swap } from './app';
export * from './appearance';
export * from './color';
export * from './commands';
export * from './controls';
export { listen, setTapGuard } from './dispatch';
export { icon } from './icon';
export { hold } from './layers';
export { Notify, openNotifySheet, type ReminderTarget, registerNotify, reminderLink } from './notify';
export { Onboard } from './onboard';
export { Pickers } from './pickers/picker';
export { type QuickButton, registerScreen, type ScreenEntry, Screens } from './screens';
export * from './sheet';
export { Swipe } from './swipe';
export { toast } from './toast';
export { removeWithUndo } from './undo';
export { registerUpdates } from './update';
export * from './view';

/** The interaction kit as one object. */
export const UI = {
  openSheet,
  closeSheet,
  sheetBody,
  sheetTitle,
  isSheetOpen,
  currentSheet,
  confirm,
  back,
  openReturning,
  returnOnBack,
  toast,
  copyText,
  removeWithUndo,
  icon,
  ...controls,
  ...pickerFields,
  colorWrap: colorKit.colorWrap,
  pickName: colorKit.pickName,
};

/** The command tables with the view state, as features and screens use them. */
export const Actions = { A, F, I, View, refresh, closeAndRefresh };
export * from './pickers/fields';
