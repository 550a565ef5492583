// Public entry of the engagement area.
export { unreadNotificationCount } from '../shared/counters';
export {
  fetchUnreadNotificationCount,
  refreshUnreadNotificationCount,
  setUnreadNotificationCount,
  markUnreadFetchTimeIfUnset,
  resetUnreadFetchTime,
} from './unreadCount';

export { showLatestNotification } from './latestNotification';

import { createElement } from 'react';
import { useNavigator } from '../app/navigation';
import { PlaceholderPage } from '../shared/PlaceholderPage';

/** Stands for the beta-access invite screen until the engagement screens land. */
export function BetaInvitePage({ code }: { code: string }) {
  const navigator = useNavigator();
  return createElement(
    PlaceholderPage,
    {
      title: 'Beta invite (BetaInvitePage)',
      detail: `Invite code ${code}`,
    },
    createElement(
      'button',
      {
        type: 'button',
        onClick: () => navigator.pop(),
        style: { justifySelf: 'start', padding: '8px 16px', borderRadius: 8 },
      },
      'Back',
    ),
  );
}
