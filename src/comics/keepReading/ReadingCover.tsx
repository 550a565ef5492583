import { mdiImage } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { Icon } from '../../shared/icon';
import { CoverImage } from '../../shared/views';
import { useDocumentImage } from '../../shared/views/useDocumentImage';
import { relativeChapterPath } from '../downloads';
import styles from './ReadingCover.module.css';

/** The grey box with an image icon that stands for a missing cover. */
function CoverPlaceholder({ iconSize = 20 }: { iconSize?: number }) {
  return (
    <span className={styles.placeholder} data-testid="cover-placeholder">
      <Icon path={mdiImage} size={iconSize} />
    </span>
  );
}

/**
 * A reading record's cover: an image address as it is, a stored chapter file from the
 * documents folder (only inside a chapter folder), else the placeholder; the placeholder also
 * on error, and `loading` while it loads.
 */
export function ReadingCover({
  cover,
  loading,
  iconSize,
}: {
  cover: unknown;
  loading?: ReactNode;
  iconSize?: number;
}) {
  const value = typeof cover === 'string' ? cover : '';
  const remote = value.startsWith('http');
  const file = useDocumentImage(remote || value === '' ? null : relativeChapterPath(value));
  const [broken, setBroken] = useState<string | null>(null);
  const placeholder = <CoverPlaceholder iconSize={iconSize} />;
  if (remote)
    return (
      <CoverImage
        key={`network_${value}`}
        src={value}
        placeholder={(state) => (state === 'loading' && loading ? loading : placeholder)}
      />
    );
  if (file.kind === 'ready' && broken !== file.url)
    return (
      <img
        key={`file_${value}`}
        className={styles.file}
        src={file.url}
        alt=""
        onError={() => setBroken(file.url)}
      />
    );
  if (file.kind === 'loading' && loading) return <>{loading}</>;
  return placeholder;
}
