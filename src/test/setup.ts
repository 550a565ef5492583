import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { hideToast } from '../shared/toast/toastState';
import { loadDialogLayer } from '../shared/views/Dialog';

// The app fetches the dialog's layer with the first dialog; tests start with it in, so that a
// dialog shows in the render that opens it, as every later one does in the app.
await loadDialogLayer();

// The app runs under StrictMode in development: every rendered tree mounts, cleans up and
// mounts again, so a model or effect that cannot reopen fails here as it would there.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
  // A toast is app-wide: one left on screen by a test would hold back the next test's first.
  hideToast();
});

// jsdom has no layout: the code-entry library asks for the element under a point.
if (typeof document !== 'undefined' && typeof document.elementFromPoint !== 'function') {
  document.elementFromPoint = () => null;
}

// jsdom has no pointer capture and no `transform` on style declarations; the sheet library
// uses both while it follows a drag.
if (typeof Element !== 'undefined') {
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.hasPointerCapture ??= () => false;
}
if (typeof CSSStyleDeclaration !== 'undefined' && !('transform' in CSSStyleDeclaration.prototype)) {
  Object.defineProperty(CSSStyleDeclaration.prototype, 'transform', {
    configurable: true,
    get(this: CSSStyleDeclaration) {
      return this.getPropertyValue('transform');
    },
    set(this: CSSStyleDeclaration, value: string) {
      this.setProperty('transform', value);
    },
  });
}
// jsdom's computed style has an empty transform where a browser says "none"; the sheet library
// then falls through to the last prefixed name and reads it as a string.
if (
  typeof CSSStyleDeclaration !== 'undefined' &&
  !('mozTransform' in CSSStyleDeclaration.prototype)
) {
  Object.defineProperty(CSSStyleDeclaration.prototype, 'mozTransform', {
    configurable: true,
    get(this: CSSStyleDeclaration) {
      return this.getPropertyValue('transform') || 'none';
    },
  });
}

// Nor observers of size and visibility, which the carousel library watches its slides with.
class QuietObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
if (typeof window !== 'undefined') {
  window.ResizeObserver ??= QuietObserver as unknown as typeof ResizeObserver;
  window.IntersectionObserver ??= QuietObserver as unknown as typeof IntersectionObserver;
}
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
