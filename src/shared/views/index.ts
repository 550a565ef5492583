// Shared placeholder, error and maintenance views.
export { LoadingIndicator } from './LoadingIndicator';
export { DashedCirclePainter, BookIconPainter } from './painters';
export { SkeletonBox, type Extent } from './SkeletonBox';
export {
  CoverCardSkeleton,
  CoverGridSkeleton,
  BundleCardSkeleton,
  GroupCardSkeleton,
  SectionRowSkeleton,
  ListTileSkeleton,
  groupCardWidth,
} from './skeletons';
export { MaintenancePage } from './MaintenancePage';
export { ErrorStateView } from './ErrorStateView';
export { ThemedScrollbar } from './ThemedScrollbar';
export { PullToRefresh } from './PullToRefresh';
export { LottieAnimation } from './LottieAnimation';
export { useScreenWidth, useScreenHeight } from './useScreenWidth';
