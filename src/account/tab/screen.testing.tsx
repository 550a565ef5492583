import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { renderOnStack } from '../../shell/navigation/testing';
import { renderScreen as drawRoute } from '../../app/routes';

// The screens this tab opens load lazily in the app; here their code loads up front, so a
// test sees a pushed screen as soon as React draws it.
await import('..');

/** Renders a screen as the only route of a fresh navigator, the way the app shows it. */
export function renderScreen(element: ReactNode) {
  return renderOnStack(element, { screens: drawRoute });
}

/** Lets pending promises and their state updates settle. */
export async function settle(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
