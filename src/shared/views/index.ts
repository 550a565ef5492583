// Shared placeholder, error and maintenance views. Every module named here lands in the chunks
// of all the screens that import this index, the first ones included: the pop-up menu and the
// dialog, with their Radix code, are imported from their own files by the screens that draw them.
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
export { CardOpener } from './CardOpener';
export { useKeyboardInset } from './useKeyboardInset';
export { FreeComicCardFrame } from './FreeComicCardFrame';
