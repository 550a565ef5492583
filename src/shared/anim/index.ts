// Public entry of the shared animations and small floating views.
export { StorefrontSwitchAnimation } from './StorefrontSwitchAnimation';
export { ScrollJumpButton, jumpState } from './ScrollJumpButton';
export { cubicBezier, cssCubic, easeInOut, easeOut, type Easing } from './easing';
export { SWITCH_GLYPHS, makeGlyph, glyphFrame, dashedRing, type FloatingGlyph } from './glyphs';
