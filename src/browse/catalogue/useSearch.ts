import { useState } from 'react';

/**
 * The search of a list's app bar: the text in force changes only when a different trimmed
 * text is submitted, and closing the search drops it.
 */
export function useSearch() {
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  return {
    searching,
    query,
    barProps: {
      searching,
      onOpenSearch: () => setSearching(true),
      onCloseSearch: () => {
        setSearching(false);
        setQuery('');
      },
      onSubmit: (text: string) => setQuery(text.trim()),
    },
  };
}
