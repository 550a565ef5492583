import { useCallback, useEffect, useState } from 'react';
import type { PageSize, PdfDocument } from './pdfTypes';

const A4: PageSize = { width: 595, height: 842 };

/**
 * Page sizes as they become known: the first page's at once, others when asked for; an unknown
 * page is taken to be the size of the first.
 */
export function usePageSizes(doc: PdfDocument) {
  const [sizes, setSizes] = useState<ReadonlyMap<number, PageSize>>(new Map());
  const request = useCallback(
    (page: number) => {
      void doc.pageSize(page).then(
        (size) =>
          setSizes((known) => {
            const had = known.get(page);
            if (had && had.width === size.width && had.height === size.height) return known;
            return new Map(known).set(page, size);
          }),
        () => undefined,
      );
    },
    [doc],
  );
  useEffect(() => request(1), [request]);
  const sizeOf = useCallback(
    (page: number): PageSize => sizes.get(page) ?? sizes.get(1) ?? A4,
    [sizes],
  );
  const known = useCallback((page: number) => sizes.has(page), [sizes]);
  return { sizeOf, request, sizes, known };
}

/** The page fitted into the box, keeping its shape. */
export function fitInto(size: PageSize, width: number, height: number): PageSize {
  const scale = Math.min(width / size.width, height / size.height);
  return { width: size.width * scale, height: size.height * scale };
}
