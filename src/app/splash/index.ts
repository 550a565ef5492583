// The splash screen and its start routing.
export { SplashPage } from './SplashPage';
