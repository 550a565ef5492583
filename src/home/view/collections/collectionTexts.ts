// The collection cards' status badge and grid steps.

export interface StatusBadge {
  readonly text: string;
  readonly fill: string;
}

/** The badge of a novel's status: complete, ongoing, dropped, or unknown for anything else. */
export function collectionStatusBadge(status: number): StatusBadge {
  switch (status) {
    case 0:
      return { text: 'Complete', fill: '#4CAF50' };
    case 1:
      return { text: 'Ongoing', fill: '#2196F3' };
    case 2:
      return { text: 'Dropped', fill: '#F44336' };
    default:
      return { text: 'Unknown', fill: '#9E9E9E' };
  }
}

/** Wide screens show a 5-column grid of the first 5 novels; narrow ones a row of all. */
export const WIDE_MIN = 600;
export const WIDE_CELLS = 5;
