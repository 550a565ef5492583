import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useObservable } from '../observable';
import { PagedListModel, type PagedListConfig, type PagedState } from './PagedListModel';

export interface PagedListOptions<T> extends PagedListConfig<T> {
  /** The rows' React keys, and the identity for de-duplication. */
  keyOf: (item: T) => string | number;
  /**
   * Everything the list depends on (search text, filter, tab, content mode) as one text:
   * a new key starts over at page 1 and drops the answers of the old one.
   */
  queryKey: string;
}

export interface PagedList<T> extends PagedState<T> {
  /** The de-duplication key of an item, as text (also the React key of its row). */
  keyOf: (item: T) => string;
  loadMore: () => void;
  /** For a pull to refresh: settles when page 1 is applied, fails, or is superseded. */
  refresh: () => Promise<void>;
  retry: () => void;
}

/**
 * Loads a list page after page for the life of the calling screen; see `PagedListModel`.
 * The options may be new objects on every render: the latest ones are used for the next
 * request, and only a change of `queryKey` starts over.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [model] = useState(() => new PagedListModel<T>(options, options.queryKey));
  useLayoutEffect(() => {
    model.configure(options);
  });
  const { queryKey } = options;
  useEffect(() => {
    model.show(queryKey);
    return model.release;
  }, [model, queryKey]);

  const state = useObservable(model, (m) => m.state);
  return useMemo(
    () => ({
      ...state,
      keyOf: model.keyOf,
      loadMore: model.loadMore,
      refresh: model.refresh,
      retry: model.retry,
    }),
    [model, state],
  );
}
