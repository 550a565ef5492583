import { PlaceholderPage } from '../shared/PlaceholderPage';

/** The comic storefront's main screen; its own work lands with the comics subsystem. */
export function ComicsHomePage() {
  return (
    <PlaceholderPage
      title="Comic store (ComicsHomePage)"
      detail="The comic storefront lands with the comics work."
    />
  );
}
