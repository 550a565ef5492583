/*
 * Renders a button whose picture comes from the first source that applies: local bytes, a
 * non-blank address, or the broken-image placeholder. Local bytes become an object URL owned by
 * the image component, while an address goes to CoverImage, which gets its placeholder from a
 * callback given its state. Title, filled detail lines and corner label are laid out after the
 * picture.
 */
import { useEffect, useMemo, type CSSProperties } from 'react';
import { mdiCalendar, mdiImage, mdiImageBrokenVariant, mdiTag, mdiTimerOutline } from '@mdi/js';
import { Icon } from '../icon';
import { CoverImage } from './CoverImage';
import styles from './LabeledCoverCard.module.css';

/** Whether the corner label shows: any text but "Free" in whatever letter case. */
export function coverLabelShown(label: string): boolean {
  return label !== '' && label.toUpperCase() !== 'FREE';
}

/** The browser sniffs raster covers itself but never an SVG one: that type must be named. */
function blobType(bytes: Uint8Array): string {
  // Only the first 256 bytes are decoded, enough to see past leading white space without reading a
  // whole image. The decoder replaces invalid bytes instead of throwing, so a PNG, which begins
  // with 0x89, simply yields an empty type.
  return new TextDecoder().decode(bytes.subarray(0, 256)).trimStart().startsWith('<')
    ? 'image/svg+xml'
    : '';
}

function LocalImage({ bytes }: { bytes: Uint8Array }) {
  // Keyed by the array's identity: a new array makes a new URL even for equal bytes, and bytes
  // changed in place go unnoticed.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes.slice()], { type: blobType(bytes) })),
    [bytes],
  );
  // Frees the old URL when the bytes change and the last one on unmount; otherwise the browser
  // keeps each blob while the document lives.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img className={styles.image} src={url} alt="" draggable={false} />;
}

const GLYPHS = {
  imageLoading: mdiImage,
  brokenImage: mdiImageBrokenVariant,
  tag: mdiTag,
  calendar: mdiCalendar,
  timer: mdiTimerOutline,
} as const;

type IconName = keyof typeof GLYPHS;

function Line({
  icon,
  text,
  size,
  typewriter,
}: {
  icon: IconName;
  text: string;
  size: number;
  typewriter?: boolean;
}) {
  return (
    <span
      className={`${styles.line} ${typewriter ? styles.typewriter : ''}`}
      style={{ fontSize: size }}
    >
      <Icon path={GLYPHS[icon]} size={size + 2} />
      <span className={styles.lineText}>{text}</span>
    </span>
  );
}

/** An item's cover with its title, up to three detail lines and a corner label with its price. */
export function LabeledCoverCard({
  title,
  subtitle,
  imageUrl,
  localImage,
  label,
  onTap,
  margin,
  line2,
  line3,
}: {
  title: string;
  subtitle: string;
  imageUrl: string;
  localImage?: Uint8Array | null;
  label: string;
  onTap: () => void;
  margin?: CSSProperties['margin'];
  /**
   * Null, undefined and an empty string all leave the line out.
   */
  line2?: string | null;
  line3?: string | null;
}) {
  const placeholder = (icon: IconName) => (
    <span className={styles.placeholder} data-placeholder={icon}>
      <Icon path={GLYPHS[icon]} size={34} color="rgb(255 255 255 / 24%)" />
    </span>
  );
  return (
    <button
      type="button"
      className={styles.card}
      style={{ margin }}
      onClick={onTap}
      data-labeled-card
    >
      {localImage ? (
        <LocalImage bytes={localImage} />
      ) : imageUrl.trim() !== '' ? (
        <CoverImage
          src={imageUrl}
          placeholder={(state) => placeholder(state === 'loading' ? 'imageLoading' : 'brokenImage')}
        />
      ) : (
        placeholder('brokenImage')
      )}
      <span className={styles.shade} />
      {coverLabelShown(label) ? <span className={styles.label}>{label.toUpperCase()}</span> : null}
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        {subtitle !== '' ? <Line icon="tag" text={subtitle} size={9} typewriter /> : null}
        {line2 ? <Line icon="timer" text={line2} size={8.5} /> : null}
        {line3 ? <Line icon="calendar" text={line3} size={8.5} /> : null}
      </span>
    </button>
  );
}
