import type { CSSProperties } from 'react';
import { CrossFadeText } from '../../shared/anim';
import styles from './catalog.module.css';
import { HINT_BASE } from './ComicSearchBox';

const CLASSES = {
  box: HINT_BASE.box,
  text: `${HINT_BASE.text} ${styles.hintText}`,
  entering: styles.hintEntering,
  leaving: styles.hintLeaving,
};

/**
 * The search box's hint: a new text slides up from `from` of its height while it fades in; the
 * old one leaves the reverse way over it. The area clips what slides.
 */
export function SearchHint({ text, from }: { text: string; from: number }) {
  const style = { '--hint-from': `${from * 100}%` } as CSSProperties;
  return <CrossFadeText text={text} classes={CLASSES} style={style} testId="search-hint" />;
}
