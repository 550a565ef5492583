// The splash screen and its start routing.
export { SplashPage, SLOGANS } from './SplashPage';
export { createSplashFlow, type SplashFlow, type SplashDeps } from './splashFlow';
export { checkAppVersion, compareVersions } from './versions';
export { fetchSplashAppSettings } from './settings';
export { openStorePage } from './storePage';
export { showForcedUpdateDialog, showOptionalUpdateDialog } from './UpdateDialogs';
