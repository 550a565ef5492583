import { RouteObserver, StackNavigator } from './Navigator';

export { StackNavigator } from './Navigator';
export { NavigatorView } from './NavigatorView';
export { connectBrowserHistory } from './browserHistory';
export { lazyPart, lazyScreen } from './lazyScreen';
// What screens see of the stack lives in shared/, so that folders open screens by name.
export {
  useNavigator,
  useRoute,
  type Navigator,
  type Route,
  type OverlayEntry,
} from '../../shared/navigation';

/** The app-wide navigator: push taps, the banner and deep links reach it without a screen. */
export const appNavigator = new StackNavigator();

/** The app-wide route observer, registered with the navigator. */
export const appRouteObserver = new RouteObserver();
appNavigator.observers.push(appRouteObserver);
