import { PlaceholderPage } from '../shared/PlaceholderPage';

/** Stands for the beta-access invite screen until the engagement screens land. */
export function BetaInvitePage({ code }: { code: string }) {
  return <PlaceholderPage title="Beta invite (BetaInvitePage)" detail={`Invite code ${code}`} />;
}
