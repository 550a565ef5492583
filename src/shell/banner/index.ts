// Public entry of the in-app notification banner.
export { NotificationBannerOverlay } from './NotificationBannerOverlay';
