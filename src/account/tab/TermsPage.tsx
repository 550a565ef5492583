import { useEffect, useState } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { useRoute } from '../../shared/navigation';
import { syllableChildren } from '../../shared/burmese';
import { BackBar } from './BackBar';
import styles from './TermsPage.module.css';

export const TERMS_ASSET = 'assets/reader_terms_&_condition.md';
export const TERMS_TITLE = 'စည်းမျဉ်းစည်းကမ်းများ';
export const TERMS_FAILURE_TEXT = 'Something went wrong!';

/**
 * Reads a text asset of the app as UTF-8; null when it is missing or not UTF-8. The address is
 * taken relative to the document (the app's assets sit beside it). Reserved characters such as
 * the "&" of the rules file stay literal: they are legal in a path, and static servers look the
 * file up by its plainly decoded name, which "%26" would not match.
 */
export async function readTextAsset(path: string): Promise<string | null> {
  try {
    const response = await fetch(new URL(encodeURI(path), document.baseURI).href);
    // A web server may answer an unknown path with the app's own page: that is no asset.
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || type.includes('text/html')) return null;
    const bytes = await response.arrayBuffer();
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

type TermsState = { kind: 'loading' } | { kind: 'shown'; text: string };

// Links are drawn but never followed; raw HTML in the file is not rendered (the renderer's default).
// Text wraps between Burmese syllables only.
const markdownComponents: Components = {
  a: ({ children }) => <span className={styles.link}>{syllableChildren(children)}</span>,
  p: ({ children }) => <p>{syllableChildren(children)}</p>,
  li: ({ children }) => <li>{syllableChildren(children)}</li>,
  h1: ({ children }) => <h1>{syllableChildren(children)}</h1>,
  h2: ({ children }) => <h2>{syllableChildren(children)}</h2>,
  h3: ({ children }) => <h3>{syllableChildren(children)}</h3>,
  strong: ({ children }) => <strong>{syllableChildren(children)}</strong>,
  em: ({ children }) => <em>{syllableChildren(children)}</em>,
};

/** The store's rules for readers, from the Markdown asset bundled with the app. */
export function TermsPage() {
  const route = useRoute();
  const [state, setState] = useState<TermsState>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    void readTextAsset(TERMS_ASSET).then((text) => {
      if (!live || !route.mounted) return;
      setState({ kind: 'shown', text: text ?? TERMS_FAILURE_TEXT });
    });
    return () => {
      live = false;
    };
  }, [route]);

  return (
    <div className={styles.page} data-testid="terms-page">
      <BackBar title={TERMS_TITLE} centred titleClassName={styles.barTitle} />
      {state.kind === 'loading' ? (
        <div className={styles.loading}>
          <div className={styles.spinner} role="progressbar" aria-label="Loading" />
        </div>
      ) : (
        <div className={styles.scroll} tabIndex={0} role="region" aria-label={TERMS_TITLE}>
          <article className={styles.card} data-testid="terms-card">
            <Markdown components={markdownComponents}>{state.text}</Markdown>
          </article>
        </div>
      )}
    </div>
  );
}
