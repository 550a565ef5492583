import { describe, expect, it } from 'vitest';
import {
  categoryColumns,
  chapterColumns,
  chapterPageSize,
  gridColumns,
  gridPageSize,
} from './catalogLists';

describe('sizes by screen width', () => {
  // width, then the grids' columns and page size, the chapters' columns and page size, the
  // Category tab's columns
  it.each([
    [399, 3, 15, 3, 18, 2],
    [400, 3, 15, 3, 18, 3],
    [600, 3, 15, 3, 18, 3],
    [601, 3, 15, 4, 24, 3],
    [800, 3, 15, 4, 24, 3],
    [801, 4, 20, 4, 24, 4],
    [1100, 4, 20, 4, 24, 4],
    [1101, 5, 25, 4, 24, 5],
  ])('at %i', (width, columns, size, chapterCols, chapterSize, categoryCols) => {
    expect([
      gridColumns(width),
      gridPageSize(width),
      chapterColumns(width),
      chapterPageSize(width),
      categoryColumns(width),
    ]).toEqual([columns, size, chapterCols, chapterSize, categoryCols]);
  });
});
