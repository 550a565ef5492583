import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createRootModels, type RootModels } from '../../shell';
import type { Navigator } from '../../shell/navigation';
import { renderOnStack } from '../../shell/navigation/testing';
import { renderScreen } from '../../app/routes';
import { novelWithDefaults, type Novel } from '../../shared/records';

// The screens the home feed opens load lazily in the app; here their code loads up front, so
// a test sees a pushed screen as soon as React draws it, however busy the machine is.
await Promise.all([import('../../browse'), import('../../detail')]);

/** How long a test waits for an opened screen: its module loads on first use, slowly on a busy machine. */
export const LAZY_SCREEN_MS = 5_000;

/** Renders an element as the only route of a fresh navigator, under fresh root models. */
export function renderInApp(
  element: ReactNode,
  models: RootModels = createRootModels(),
  { reactStrictMode }: { reactStrictMode?: boolean } = {},
) {
  return { models, ...renderOnStack(element, { screens: renderScreen, models, reactStrictMode }) };
}

/** Runs pending promises and zero-delay timers, with their state updates. */
export async function flush(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++)
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(nav: Navigator): string[] {
  return nav.routes.map((r) => r.name);
}

export function novel(id: number, fields: Partial<Novel> = {}): Novel {
  return novelWithDefaults({ id, title: `Novel ${id}`, ...fields });
}
