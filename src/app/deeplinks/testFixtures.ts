import type { ReactElement, ReactNode } from 'react';
import type { Navigator } from '../navigation';

/** The type and props of each route on a navigator's stack. */
export function stackOf(navigator: Navigator): { type: unknown; props: Record<string, unknown> }[] {
  return navigator.routes.map((r) => {
    const element = r.element as ReactElement<Record<string, unknown>>;
    return { type: element.type, props: element.props };
  });
}

/** The props of the dialogs (or banners) open on a navigator, by rendering their elements. */
export function overlayProps(navigator: Navigator): Record<string, unknown>[] {
  return navigator.overlays.map((o) => {
    const node: ReactNode = o.render(() => undefined);
    return (node as ReactElement<Record<string, unknown>>).props;
  });
}

/** Texts of the open dialogs, as "title: message". */
export function dialogTexts(navigator: Navigator): string[] {
  return overlayProps(navigator).map((p) => `${String(p['title'])}: ${String(p['message'])}`);
}

/** Lets queued promise callbacks run (a fetch answer, a preference write). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
