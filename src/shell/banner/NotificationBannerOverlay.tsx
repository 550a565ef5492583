import type { Navigator, OverlayEntry } from '../navigation';
import { appLinkContext, type LinkContext } from '../links/DeepLinkHandler';
import { openRedirectLink } from '../links/redirect';
import { NotificationBanner } from './NotificationBanner';

interface Shown {
  navigator: Navigator;
  entry: OverlayEntry | null;
}

// The banner on screen, process-wide: at most one at a time.
let shown: Shown | null = null;

/** Removes the banner on screen at once (no leaving animation); nothing when there is none. */
function hide(): void {
  const current = shown;
  shown = null;
  try {
    current?.entry?.close();
  } catch {
    // already gone with its overlay layer
  }
}

/** Removes this banner only if it is still the one on screen: a replaced banner's late end changes nothing. */
function hideOwn(own: Shown): void {
  if (shown === own) hide();
  else own.entry?.close();
}

/**
 * Shows a notification banner above every page, replacing the one on screen. A tap opens its
 * link through the app-wide navigator, after the banner has started to leave.
 */
function show(context: LinkContext, title: string, body: string, link: string | null): void {
  if (!context.isMounted()) return;
  hide();
  const nav = context.navigator;
  const own: Shown = { navigator: nav, entry: null };
  const render = () => (
    <NotificationBanner
      title={title}
      body={body}
      link={link}
      onOpenLink={(target) => void openRedirectLink(appLinkContext, target)}
      onDismiss={() => hideOwn(own)}
    />
  );
  void nav.showOverlay(render, { barrierDismissible: true });
  const entry = nav.overlays.find((o) => o.render === render);
  if (!entry) return;
  own.entry = entry;
  shown = own;
}

export const NotificationBannerOverlay = {
  show,
  hide,
  /** Whether a banner is on screen (tests and the hook read it). */
  get isShowing(): boolean {
    const current = shown;
    return current?.entry != null && current.navigator.overlays.includes(current.entry);
  },
} as const;
