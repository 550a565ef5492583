export { HomePage } from './HomePage';
export { ComicsSwitchPage, NovelsSwitchPage } from './SwitchPages';
export { HomeContent } from './tabParts';
