export { holdsTypedText } from './typing';
export { OFFER_MS, registerUpdates } from './update';
