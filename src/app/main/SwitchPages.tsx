import { StorefrontSwitchAnimation } from '../../shared/anim';
import { useNavigator, useRoute, type Navigator, type RouteOptions } from '../../shared/navigation';

/** The switch animation, then `onArrive` when the hand-over is still shown. */
function SwitchPage({ onArrive }: { onArrive: (nav: Navigator) => void }) {
  const route = useRoute();
  const nav = useNavigator();
  return (
    <StorefrontSwitchAnimation
      onComplete={() => {
        // a hand-over that is no longer shown leaves the stack as it is
        if (!route.mounted || !nav.isCurrent(route)) return;
        onArrive(nav);
      }}
    />
  );
}

const ARRIVAL: RouteOptions = { transition: 'standard' };

/** The hand-over to the comic storefront. */
export function ComicsSwitchPage() {
  return <SwitchPage onArrive={(nav) => void nav.replace('ComicsHomePage', {}, ARRIVAL)} />;
}

/** The hand-over back to the novel store: its first tab, without opening My Books. */
export function NovelSwitchPage() {
  return (
    <SwitchPage
      onArrive={(nav) =>
        void nav.replace('HomePage', { initialTab: 0, openMyBooks: false }, ARRIVAL)
      }
    />
  );
}
