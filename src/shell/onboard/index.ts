export { close, install, isOpen, Onboard, show, skip } from './onboard';
