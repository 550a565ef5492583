// The latest chapter groups of the home feed and the group card the list screens share.
export { LatestGroupsSection } from './LatestGroupsSection';
export { ChapterGroupCard } from './GroupCards';
