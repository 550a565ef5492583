import { RotatingHint } from '../../shared/anim';
import { HINT_BASE } from '../catalog/ComicSearchBox';
import styles from './ComicBrowsePage.module.css';

const CLASSES = {
  box: HINT_BASE.box,
  text: `${HINT_BASE.text} ${styles.hintText}`,
  entering: styles.hintEntering,
  leaving: styles.hintLeaving,
};

/**
 * One of `hints` at a time, the next every 2 s; the new text rises from 30 % of its height
 * while it fades in, the old one fades out. Nothing for an empty list.
 */
export function RotatingHintText({ hints }: { hints: readonly string[] }) {
  return <RotatingHint hints={hints} classes={CLASSES} testId="browse-hint" />;
}
