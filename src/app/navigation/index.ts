import { Navigator, RouteObserver } from './Navigator';

export { Navigator } from './Navigator';
export type { Route, OverlayEntry } from './Navigator';
export { NavigatorView, useNavigator, useRoute } from './NavigatorView';
export { connectBrowserHistory } from './browserHistory';

/** The app-wide navigator: push taps, the banner and deep links reach it without a screen. */
export const appNavigator = new Navigator();

/** The app-wide route observer, registered with the navigator. */
export const appRouteObserver = new RouteObserver();
appNavigator.observers.push(appRouteObserver);
