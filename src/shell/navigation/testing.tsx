import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { RouteTarget } from '../../shared/routes';
import { RootModelsProvider, type RootModels } from '../models/rootModels';
import { StackNavigator } from './Navigator';
import { NavigatorView } from './NavigatorView';

export interface StackOptions {
  /** Draws a route pushed by name; tests pass the app's route table or a table of their own. */
  screens: (target: RouteTarget) => ReactNode;
  /** The stack to show it on (a fresh one when absent); with the app's own, it replaces the stack. */
  navigator?: StackNavigator;
  /** Root models to provide above the stack (none when absent: the hooks' defaults hold). */
  models?: RootModels;
  name?: string;
  /**
   * False for a test that counts one mount's requests or renders, which StrictMode (on for
   * every other test) doubles by design.
   */
  reactStrictMode?: boolean;
}

/** Renders an element as the only route of a navigator, drawn with its overlays under root models. */
export function renderOnStack(element: ReactNode, options: StackOptions) {
  const { screens, models, name = 'screen' } = options;
  const nav = options.navigator ?? new StackNavigator();
  act(() => {
    void nav.replaceAllElement(element, { transition: 'none', name });
  });
  const stack = <NavigatorView navigator={nav} screens={screens} />;
  const view = render(
    models ? <RootModelsProvider models={models}>{stack}</RootModelsProvider> : stack,
    { reactStrictMode: options.reactStrictMode },
  );
  return { nav, ...view };
}
