// Preference keys of buying.

/** The marker that a book is owned: "purchased_" + book id + "_" + user id. */
export const bookMarkerKey = (bookId: unknown, userId: number) =>
  `purchased_${String(bookId)}_${userId}`;

/** The marker that a bundle is owned. */
export const bundleMarkerKey = (bundleId: number, userId: number) =>
  `purchased_bundle_${bundleId}_${userId}`;

export { NOVEL_ACTIVITY_KEY } from '../shared/novelActivity';
