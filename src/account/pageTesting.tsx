import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appNavigator, NavigatorView } from '../app/navigation';

/** Shows one screen alone on the app's stack, drawn with its overlays. */
export function showScreen(element: ReactNode, name = 'screen') {
  act(() => {
    void appNavigator.replaceAll(element, { name, transition: 'none' });
  });
  return render(<NavigatorView navigator={appNavigator} />);
}

export const routeNames = () => appNavigator.routes.map((r) => r.name);
