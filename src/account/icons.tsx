/*
 * Draws the line icons of the account screens on a shared 24 by 24 grid. Each exported icon
 * supplies its shapes and hands its props unchanged to one base component, which sets the size,
 * stroke and accessibility defaults. Colour comes from the surrounding text through currentColor,
 * so an icon follows its parent's styling unless the caller overrides it.
 */
import type { ReactNode, SVGProps } from 'react';

/**
 * Adds one size for both dimensions to the ordinary SVG attributes, which stay available to
 * callers.
 */
type IconProps = SVGProps<SVGSVGElement> & { size?: number };

/**
 * Size is taken out of the props here so that it does not reach the svg element as an unknown
 * attribute. The remaining props are spread after the defaults, so a caller's stroke, width or
 * aria-hidden wins. The stroke scales with the icon: at the default 22 pixels, 1.9 units come out
 * at about 1.74 pixels.
 */
function Icon({ size = 22, children, ...rest }: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.9}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

export const MailIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="3" y="5" width="18" height="14" rx="2.5" />
    <path d="m4 7 8 6 8-6" />
  </Icon>
);

/**
 * The shackle's legs end at y 10.5, exactly on the top edge of the body; move one and the other
 * must follow.
 */
export const LockIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="4.5" y="10.5" width="15" height="10" rx="2.5" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    <path d="M12 14.5v2.5" />
  </Icon>
);

export const EyeIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
    <circle cx="12" cy="12" r="3" />
  </Icon>
);

/**
 * The outline and the pupil are open arcs with gaps around the diagonal, so the slash stays
 * readable at small sizes.
 */
export const EyeOffIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M10.6 5.6A9.7 9.7 0 0 1 12 5.5C18 5.5 21.5 12 21.5 12a17 17 0 0 1-3 3.8M6.4 6.9C3.9 8.6 2.5 12 2.5 12S6 18.5 12 18.5c1.7 0 3.2-.5 4.5-1.2" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    <path d="m3 3 18 18" />
  </Icon>
);

export const PersonIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 20.5c1.3-4 4.3-6 8-6s6.7 2 8 6" />
  </Icon>
);

export const PhoneIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
    <path d="M10.5 18.5h3" />
  </Icon>
);

export const HomeIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3.5 11 12 4l8.5 7" />
    <path d="M5.5 9.5V20h13V9.5" />
    <path d="M10 20v-5.5h4V20" />
  </Icon>
);

export const CheckIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </Icon>
);

export const BackIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M19 12H5" />
    <path d="m11 6-6 6 6 6" />
  </Icon>
);

export const ShieldIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 3 4.5 6v5.5c0 4.6 3.2 8.3 7.5 9.5 4.3-1.2 7.5-4.9 7.5-9.5V6Z" />
    <path d="m8.8 12 2.3 2.3 4.3-4.6" />
  </Icon>
);

export const InfoIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5.5" />
    <path d="M12 7.6v.1" />
  </Icon>
);

export const WarningIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 3.5 2.5 20h19Z" />
    <path d="M12 10v4.5" />
    <path d="M12 17.3v.1" />
  </Icon>
);

/**
 * The slash ends about 8.9 units from the centre of a circle of radius 9, so it meets the ring
 * without crossing it.
 */
export const BlockIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="m5.7 5.7 12.6 12.6" />
  </Icon>
);

export const KeyIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="8" cy="15" r="4.5" />
    <path d="m11.3 11.7 8.2-8.2" />
    <path d="m16.5 6.5 2.5 2.5" />
    <path d="m14.5 8.5 2 2" />
  </Icon>
);

export const InboxIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3 13.5 5.5 5h13l2.5 8.5V19H3Z" />
    <path d="M3 13.5h5l1.5 2.5h5l1.5-2.5h5" />
  </Icon>
);

/**
 * The envelope's outline is left open at the lower right to make room for the tick.
 */
export const MarkEmailIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M20.5 12V7a2 2 0 0 0-2-2h-13a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2H12" />
    <path d="m4 7 8 6 8-6" />
    <path d="m15 18 2 2 4-4" />
  </Icon>
);

export const PasswordIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="2.5" y="7" width="19" height="10" rx="3" />
    <path d="M7 10.5v3M5.7 11.2l2.6 1.6M5.7 12.8l2.6-1.6" />
    <path d="M12 10.5v3M10.7 11.2l2.6 1.6M10.7 12.8l2.6-1.6" />
    <path d="M16.5 13.5h2.5" />
  </Icon>
);
