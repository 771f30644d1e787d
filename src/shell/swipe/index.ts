export { afterRender, isBusy, Swipe, start } from './swipe';
