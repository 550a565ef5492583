import { ValueNotifier } from './observable';

// App-wide counters that connect screens which never call each other: a screen raises one,
// the listeners reload. None is ever reset.

/** Raised whenever the favourites change; the favourites button refreshes its badge. */
export const favoritesChangedCounter = new ValueNotifier<number>(0);

/** The unread in-app notifications; the bell shows it as its badge. */
export const unreadNotificationCount = new ValueNotifier<number>(0);

/** Raised when the recently-read rows should load again. */
export const recentReadRefreshCounter = new ValueNotifier<number>(0);

/** Raised when the reader's My Books list changed (or its saved copy was dropped). */
export const myBooksChangedCounter = new ValueNotifier<number>(0);

/** Raises a counter by one. */
export function bump(counter: ValueNotifier<number>): void {
  counter.value = counter.value + 1;
}
