import './appearance.css';
import { registerColorCommands } from '../color';
import { BG } from './background';
import { registerAppearanceCommands } from './commands';
import { type AppearancePorts, usePorts } from './ports';
import { THEME } from './theme';

export { type BackgroundPrefs, type BackgroundPreset, BG, BG_KEY } from './background';
export { type CompressResult, compressPicture, type PictureLimits, scaledSize } from './compress';
export { openBgSheet, openThemeSheet } from './sheets';
export {
  SCHEME_CHOICES,
  type SchemeChoice,
  schemeChoice,
  THEME,
  THEME_KEY,
  type ThemePrefs,
  type ThemePreset,
} from './theme';

/** Hands over the device's adapters and registers the colour, theme and background commands. */
export function registerAppearance(adapters: AppearancePorts): void {
  usePorts(adapters);
  registerColorCommands();
  registerAppearanceCommands();
}

/**
 * The theme colour and the light or dark scheme from this device's preferences, before anything
 * slower (the database) is waited for: the first frame the page paints already has them.
 */
export function applyEarlyTheme(prefs: AppearancePorts['kv']): void {
  usePorts({ kv: prefs });
  THEME.load();
}

/** Start-up: the background, then the theme, both before the first screen is drawn. */
export function applyAppearance(): void {
  BG.load();
  BG.apply();
  THEME.load();
}
