// The latest chapter groups of the home feed and the group card the list screens share.
export { LatestGroupsSection, LatestGroupsView, LATEST_GROUPS_TITLE } from './LatestGroupsSection';
export { ChapterGroupCard, LatestGroupCard, GroupGridTile } from './GroupCards';
export {
  showGroupsExplanation,
  showExplanation,
  ExplanationSheet,
  UNDERSTOOD,
} from './ExplanationSheet';
export { CornerLabel } from './CornerLabel';
export {
  sectionPriceLine,
  listPriceLine,
  groupLabel,
  sectionGroupView,
  listGroupView,
} from './groupFields';
export { isHiddenGroup, isVisibleGroup } from '../../records/groups';
