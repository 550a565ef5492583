// Public entry of the in-app notification banner.
export { NotificationBanner, type NotificationBannerProps } from './NotificationBanner';
export { NotificationBannerOverlay } from './NotificationBannerOverlay';
