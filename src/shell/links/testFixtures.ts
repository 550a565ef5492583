import type { ReactElement, ReactNode } from 'react';
import type { Navigator } from '../navigation';

/** The route name (`type`) and arguments (`props`) of each route on a navigator's stack. */
export function stackOf(
  nav: Navigator,
): { type: string | undefined; props: Record<string, unknown> }[] {
  return nav.routes.map((r) => ({ type: r.screen, props: r.params as Record<string, unknown> }));
}

/** The props of the dialogs (or banners) open on a navigator, by rendering their elements. */
export function overlayProps(nav: Navigator): Record<string, unknown>[] {
  return nav.overlays.map((o) => {
    const node: ReactNode = o.render(() => undefined);
    return (node as ReactElement<Record<string, unknown>>).props;
  });
}

/** Texts of the open dialogs, as "title: message". */
export function dialogTexts(nav: Navigator): string[] {
  return overlayProps(nav).map((p) => `${String(p['title'])}: ${String(p['message'])}`);
}

/** Lets queued promise callbacks run (a fetch answer, a preference write). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
