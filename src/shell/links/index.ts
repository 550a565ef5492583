// Public entry of link handling for screens: the link opener, its context and the link rules.
export { routeLinkContext, type LinkContext } from './DeepLinkHandler';
export { openRedirectLink } from './redirect';
export { appLinkRules } from './linkParser';
export { CLAIMED_INVITES_KEY } from './DeepLinkHandler';
