import { PlaceholderPage } from '../shared/PlaceholderPage';

export function LoginPage() {
  return (
    <PlaceholderPage
      title="Sign in (LoginPage)"
      detail="The sign-in screen lands with the accounts work."
    />
  );
}
