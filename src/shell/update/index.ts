export { registerUpdates } from './update';
