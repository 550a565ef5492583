// Public entry of the link handling: the app-wide handler, the splash's hand-over, redirects.
export { startDeepLinkHandling, stopDeepLinkHandling, handleInitialLink } from './appHandler';
export { routeLinkContext, type LinkContext } from './DeepLinkHandler';
export { openRedirectLink } from './redirect';
export { appLinkRules } from './linkParser';
