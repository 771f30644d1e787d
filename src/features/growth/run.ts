import { Actions } from '../../shell';

/**
 * Runs another feature's click command as if a control carrying these arguments were tapped, so this
 * feature needs nothing of that feature but the command's name.
 */
export function runCommand(name: string, args: Record<string, string> = {}): void {
  const el = document.createElement('button');
  Object.assign(el.dataset, args);
  const handler = Actions.A[name];
  if (handler) handler(el, new Event('click'));
}
