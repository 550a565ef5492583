import { StorefrontSwitchAnimation } from '../../shared/anim';
import { ComicsHomePage } from '../../shared/screens';
import { useNavigator, useRoute } from '../navigation';

/** The hand-over to the comic storefront: the switch animation, then the comic store. */
export function StorefrontSwitchPage() {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <StorefrontSwitchAnimation
      onComplete={() => {
        // a hand-over that is no longer shown leaves the stack as it is
        if (!route.mounted || !navigator.isCurrent(route)) return;
        void navigator.replace(<ComicsHomePage />, {
          transition: 'standard',
          name: 'ComicsHomePage',
        });
      }}
    />
  );
}
