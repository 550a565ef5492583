// The switches of the home feed.

/** What the test scenarios can change about the home feed. */
export interface HomeData {
  /** Whether the active announcements are answered (off: an empty list). */
  announcements: boolean;
}

export function createHomeData(): HomeData {
  return { announcements: true };
}
