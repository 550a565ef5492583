import type { BarProps } from './barProps';
import { CurvedBar } from './CurvedBar';
import { FloatingBar } from './FloatingBar';
import { DarkGlassNavBar, GlassNavBar } from './GlassBars';
import type { NavBarAnimation, NavBarStyle } from './NavBarStyle';
import { ClassicBar, DotBar, LineBar, MinimalBar, ModernBar, NeonBar } from './PlainBars';

export interface CustomNavBarProps extends Omit<BarProps, 'compact' | 'haptic'> {
  style: NavBarStyle;
  /** Every host passes `none`: the icons carry no selection animation of their own. */
  animation?: NavBarAnimation;
  haptic?: boolean;
  /** The settings preview: the bar stays inside its frame. */
  compact?: boolean;
}

/** The bottom bar in the reader's chosen design; it holds no selection of its own. */
export function CustomNavBar({
  style,
  animation: _animation = 'none',
  haptic = true,
  compact = false,
  ...rest
}: CustomNavBarProps) {
  const props: BarProps = { ...rest, haptic, compact };
  return (
    <nav data-navbar-style={style} aria-label="Main navigation" style={{ width: '100%' }}>
      {renderDesign(style, props)}
    </nav>
  );
}

function renderDesign(style: NavBarStyle, props: BarProps) {
  switch (style) {
    case 'classic':
      return <ClassicBar {...props} />;
    case 'modern':
      return <ModernBar {...props} />;
    case 'floating':
      return <FloatingBar {...props} />;
    case 'minimal':
      return <MinimalBar {...props} />;
    case 'curved':
      return <CurvedBar {...props} />;
    case 'glassmorphism':
      return <GlassNavBar {...props} />;
    case 'neon':
      return <NeonBar {...props} />;
    case 'line':
      return <LineBar {...props} />;
    case 'dot':
      return <DotBar {...props} />;
    case 'iosDark':
      return <DarkGlassNavBar {...props} />;
  }
}

/** Designs under which the page body runs on behind the bar. */
export function barFloatsOverBody(style: NavBarStyle): boolean {
  return (
    style === 'floating' || style === 'glassmorphism' || style === 'iosDark' || style === 'curved'
  );
}
