// Public entry of the home feed.
export { getSplashAds, type SplashAd } from './ads/AdsService';
