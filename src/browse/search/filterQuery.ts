import { withTranslationType, type TranslationMode } from '../../shared/translation';

/** The filter fields the sheet edits; empty texts mean "all", as the defaults' "All" does. */
export interface BrowseFilter {
  /** The genre id as decimal text; empty or "0" for every genre. */
  novelTypeId: string;
  /** "All", "Ongoing", "Completed" or "Dropped". */
  status: string;
  orderBy: string;
  order: 'desc' | 'asc';
  /** The index character; "All" or empty for none. */
  character: string;
  isFullyEndingNovel: boolean;
}

export const DEFAULT_FILTER: BrowseFilter = {
  novelTypeId: '',
  status: 'All',
  orderBy: 'createdAt',
  order: 'desc',
  character: 'All',
  isFullyEndingNovel: false,
};

export const PAGE_SIZE = 20;

const STATUS_CODES: Readonly<Record<string, string>> = {
  Ongoing: '1',
  Completed: '0',
  Dropped: '2',
};

/**
 * The path of one page of the filtered novels. The pairs keep the store's order; the search
 * text goes as typed (untrimmed) and every outside value is encoded, so a blank, "&", "#" or
 * Burmese text is one value.
 */
export function filterPath(
  query: string,
  filter: BrowseFilter,
  page: number,
  mode: TranslationMode,
  limit: number = PAGE_SIZE,
): string {
  let path = `/novel/filter?page=${page}&limit=${limit}`;
  if (query !== '') path += `&search=${encodeURIComponent(query)}`;
  if (filter.novelTypeId !== '' && filter.novelTypeId !== '0')
    path += `&novelTypeId=${encodeURIComponent(filter.novelTypeId)}`;
  const status = STATUS_CODES[filter.status];
  if (status !== undefined) path += `&status=${status}`;
  if (filter.character !== '' && filter.character !== 'All')
    path += `&character=${encodeURIComponent(filter.character)}`;
  if (filter.isFullyEndingNovel) path += '&isFullyEndingNovel=true';
  path += `&orderBy=${encodeURIComponent(filter.orderBy)}&order=${encodeURIComponent(filter.order)}`;
  return withTranslationType(path, mode);
}

/** One text per distinct search: the list's key, so a new one starts over at page 1. */
export function searchKey(query: string, filter: BrowseFilter, mode: TranslationMode): string {
  return JSON.stringify([query, filter, mode]);
}
