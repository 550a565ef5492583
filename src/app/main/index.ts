export { HomePage } from './HomePage';
export { ComicsSwitchPage, NovelSwitchPage } from './SwitchPages';
export { HomeContent } from './tabParts';
