import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appNavigator, NavigatorView } from '../app/navigation';
import { renderScreen } from '../app/routes';

/** Shows one screen alone on the app's stack, drawn with its overlays. */
export function showScreen(element: ReactNode, name = 'screen') {
  act(() => {
    void appNavigator.replaceAllElement(element, { name, transition: 'none' });
  });
  return render(<NavigatorView navigator={appNavigator} screens={renderScreen} />);
}

export const routeNames = () => appNavigator.routes.map((r) => r.name);
