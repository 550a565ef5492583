import { useCallback, useEffect, useState } from 'react';
import type { PageSize, PdfDocument } from './pdfTypes';

const A4: PageSize = { width: 595, height: 842 };

export const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Page sizes as they become known: the first page's at once, others when asked for; an unknown
 * page is taken to be the size of the first. A page whose size cannot be read (a broken page
 * tree) keeps the error instead.
 */
export function usePageSizes(doc: PdfDocument) {
  const [sizes, setSizes] = useState<ReadonlyMap<number, PageSize>>(
    () => new Map(doc.firstPageSize ? [[1, doc.firstPageSize]] : []),
  );
  const [failures, setFailures] = useState<ReadonlyMap<number, string>>(new Map());
  const request = useCallback(
    (page: number) => {
      void doc.pageSize(page).then(
        (size) =>
          setSizes((known) => {
            const had = known.get(page);
            if (had && had.width === size.width && had.height === size.height) return known;
            return new Map(known).set(page, size);
          }),
        (e: unknown) =>
          setFailures((known) =>
            known.has(page) ? known : new Map(known).set(page, errorText(e)),
          ),
      );
    },
    [doc],
  );
  const failure = useCallback((page: number) => failures.get(page) ?? null, [failures]);
  useEffect(() => request(1), [request]);
  const sizeOf = useCallback(
    (page: number): PageSize => sizes.get(page) ?? sizes.get(1) ?? A4,
    [sizes],
  );
  const known = useCallback((page: number) => sizes.has(page), [sizes]);
  return { sizeOf, request, sizes, known, failure };
}

/** The page fitted into the box, keeping its shape. */
export function fitInto(size: PageSize, width: number, height: number): PageSize {
  const scale = Math.min(width / size.width, height / size.height);
  return { width: size.width * scale, height: size.height * scale };
}
