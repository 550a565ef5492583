// Public entry of the shared animations and small floating views.
export { StorefrontSwitchAnimation } from './StorefrontSwitchAnimation';
export { ScrollJumpButton } from './ScrollJumpButton';
export { animateScrollTop, scrollTopToShow } from './animatedScroll';
export { easeOutCubic } from './easing';
export { CrossFadeText } from './CrossFadeText';
export { RotatingHint } from './RotatingHint';
