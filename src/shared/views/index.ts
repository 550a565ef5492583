// Shared placeholder, error and maintenance views.
export { LoadingIndicator } from './LoadingIndicator';

export { SkeletonBox } from './SkeletonBox';
export {
  CoverCardSkeleton,
  CoverGridSkeleton,
  BundleCardSkeleton,
  GroupCardSkeleton,
  SectionRowSkeleton,
} from './skeletons';
export { MaintenancePage } from './MaintenancePage';
export { ErrorStateView } from './ErrorStateView';

export { PullToRefresh } from './PullToRefresh';

export { useScreenWidth } from './useScreenWidth';
export { LottieAnimation } from './LottieAnimation';
export { CoverImage, type CoverState } from './CoverImage';
export { ScreenAppBar } from './ScreenAppBar';
export { LabeledCoverCard } from './LabeledCoverCard';
export { StarRatingDisplay, StarRatingInput, STAR_AMBER } from './StarRating';
export { PopupMenu } from './PopupMenu';
export { CardOpener } from './CardOpener';
export { useKeyboardInset } from './useKeyboardInset';
export { FreeComicCardFrame } from './FreeComicCardFrame';
