// The comic catalogue's full-screen lists, loaded with the first of them.
export { LatestComicChaptersPage } from './LatestComicChaptersPage';
export {
  BestSellingComicsPage,
  MostLikedComicsPage,
  NewComicsPage,
  PopularComicsPage,
} from './SearchableComicGrid';
