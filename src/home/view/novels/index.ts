export { LatestNovelsSection, FullyEndedSection } from './NovelSections';
