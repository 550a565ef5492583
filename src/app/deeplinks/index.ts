// The app-wide link listener and the splash's hand-over of the start link; the splash loads
// this entry beside its first frame, so it also carries the opener the splash's ad uses.
export { startDeepLinkHandling, stopDeepLinkHandling, handleInitialLink } from './appHandler';
export { routeLinkContext, openRedirectLink } from '../../shell/links';
