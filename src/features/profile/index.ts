// The profile, settings and data feature: the cards of the "我的" screen and their commands.
import './profile.css';
import { registerProfileCommands } from './commands';

export { dataCard, profileCard, settingsCard } from './cards';

export function registerProfile(): void {
  registerProfileCommands();
}
