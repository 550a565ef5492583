import type { ReactNode } from 'react';
import { appNavigator } from '../shell/navigation';
import { renderOnStack } from '../shell/navigation/testing';
import { renderScreen } from '../app/routes';
import type { RouteTarget } from '../shared/routes';
import { EmailOtpPage } from './EmailOtpPage';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { LoginPage } from './LoginPage';
import { NewPasswordPage } from './NewPasswordPage';
import { ResetCodePage } from './ResetCodePage';
import { SignUpPage } from './SignUpPage';

/** The sign-in flow's own screens drawn at once (not loaded lazily), the rest as the app does. */
function screens(target: RouteTarget): ReactNode {
  switch (target.screen) {
    case 'LoginPage':
      return <LoginPage />;
    case 'SignUpPage':
      return <SignUpPage />;
    case 'EmailOtpPage':
      return <EmailOtpPage {...target.params} />;
    case 'ForgotPasswordPage':
      return <ForgotPasswordPage />;
    case 'ResetCodePage':
      return <ResetCodePage {...target.params} />;
    case 'NewPasswordPage':
      return <NewPasswordPage {...target.params} />;
    default:
      return renderScreen(target);
  }
}

/** Shows one screen alone on the app's stack, drawn with its overlays. */
export function showScreen(element: ReactNode, name = 'screen') {
  return renderOnStack(element, { screens, navigator: appNavigator, name });
}

export const routeNames = () => appNavigator.routes.map((r) => r.name);
