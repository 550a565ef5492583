// The splash reads only the ads: a narrow entry keeps the home feed out of the first chunk.
export { getSplashAds, type SplashAd } from './AdsService';
