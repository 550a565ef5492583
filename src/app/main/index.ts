export { HomePage } from './HomePage';
export { StorefrontSwitchPage } from './StorefrontSwitchPage';
