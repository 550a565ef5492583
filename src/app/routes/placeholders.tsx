import type { ComponentType } from 'react';
import type { RouteParams } from '../../shared/routes';

// Labelled stand-ins (`PlaceholderPage`) for screens that are opened before their own work
// lands; every screen of the table stands today.

type Screens<N extends keyof RouteParams> = { [K in N]: ComponentType<RouteParams[K]> };

export const placeholderScreens: Screens<never> = {};
