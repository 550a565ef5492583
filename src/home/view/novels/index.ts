export { LatestNovelsSection, FullyEndedSection } from './NovelSections';
export { NovelGridCard, NovelCoverCard } from './NovelGridCard';
