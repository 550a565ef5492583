// Public entry of the link handling: the app-wide handler, the splash's hand-over, redirects.
export {
  startDeepLinkHandling,
  stopDeepLinkHandling,
  handleInitialLink,
  appDeepLinkHandler,
} from './appHandler';
export {
  DeepLinkHandler,
  appLinkContext,
  routeLinkContext,
  DUPLICATE_WINDOW_MS,
  CLAIMED_INVITES_KEY,
  type LinkContext,
} from './DeepLinkHandler';
export { openRedirectLink } from './redirect';
export { parseDeepLink, isSiteHost, appLinkRules, APP_SCHEME, type LinkAction } from './linkParser';
