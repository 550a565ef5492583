// The Home tab's section contents, each in its own module under sections/.
export { FreeComicsCarousel } from './sections/FreeComicsCarousel';
export { ComicStatisticsHeader } from './sections/ComicStatisticsHeader';
export { LatestChaptersStrip } from './sections/LatestChaptersStrip';
export { LatestComicsPage } from './sections/LatestComicsPage';
export {
  MostSubscribedComicsGrid,
  PopularComicsGrid,
  TopSellingComicsPage,
} from './sections/homeStrips';
export { RecommendedComicsRow } from './sections/RecommendedComicsRow';
