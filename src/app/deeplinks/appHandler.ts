import { appLinkSource } from '../../platform/appLinks';
import {
  appLinkContext,
  DeepLinkHandler,
  type LinkContext,
} from '../../shell/links/DeepLinkHandler';

// The app-wide handler, created after the root view's first frame; push taps use it.
let appHandler: DeepLinkHandler | null = null;
// A link of the notification that started the app, kept for the splash's hand-over.
let startNotificationLink: string | null = null;
let startRoutingBegun = false;

/** The app-wide handler, or null before the root view created it. */
export function appDeepLinkHandler(): DeepLinkHandler | null {
  return appHandler;
}

/**
 * Creates the app-wide handler on the app's navigator and follows incoming links. Run by the
 * root view after its first frame; a second call keeps the first handler.
 */
export async function startDeepLinkHandling(): Promise<void> {
  if (appHandler) return;
  appHandler = new DeepLinkHandler(appLinkSource(), appLinkContext);
  await appHandler.listen();
}

/** Disposes the app-wide handler (the root view's end; tests). */
export function stopDeepLinkHandling(): void {
  appHandler?.dispose();
  appHandler = null;
}

/**
 * The splash's hand-over: handles the link (or the tapped notification) that started the app,
 * after the splash's version and session checks. True only when a screen was opened, so that
 * the splash otherwise opens the storefront as without a link.
 */
export async function handleInitialLink(context?: LinkContext): Promise<boolean> {
  startRoutingBegun = true;
  const handler = new DeepLinkHandler(appLinkSource(), context ?? appLinkContext);
  return handler.handleInitialLink(startNotificationLink);
}

/**
 * The link of the notification that started the app. Before the splash has routed it waits
 * for the hand-over; afterwards it goes straight to the app-wide handler.
 */
export function deliverStartNotificationLink(link: string): void {
  if (!startRoutingBegun) {
    startNotificationLink = link;
    return;
  }
  void appHandler?.handleLink(link);
}

/** Forgets the app-wide handler and the start state (unit tests). */
export function resetAppLinkState(): void {
  stopDeepLinkHandling();
  startNotificationLink = null;
  startRoutingBegun = false;
}
