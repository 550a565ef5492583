export { AnnouncementBanner } from './AnnouncementBanner';
export { AnnouncementPopup } from './AnnouncementPopup';
export { MarqueeText } from './MarqueeText';
export { openAnnouncementLink } from './openAnnouncementLink';
