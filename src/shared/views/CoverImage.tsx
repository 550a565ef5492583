import { useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import styles from './CoverImage.module.css';

export type CoverState = 'empty' | 'loading' | 'failed';

/**
 * A cover that fills its box with cover fit. Without an address no image is requested; while
 * it loads and when it fails, `placeholder` draws the box for that state.
 */
export function CoverImage({
  src,
  alt = '',
  fit = 'cover',
  placeholder,
  className,
}: {
  src: string | null | undefined;
  alt?: string;
  fit?: 'cover' | 'contain';
  placeholder: (state: CoverState) => ReactNode;
  className?: string;
}) {
  const address = typeof src === 'string' ? src.trim() : '';
  const [failed, setFailed] = useState<string | null>(null);
  const loading = useRef<HTMLSpanElement>(null);

  if (address === '') return <>{placeholder('empty')}</>;
  if (failed === address) return <>{placeholder('failed')}</>;
  // A loaded cover fades in and drops its placeholder through attributes rather than a render:
  // a feed of covers would otherwise render once per image as they arrive while scrolling.
  // Keyed by address so that a new address starts loading afresh.
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    event.currentTarget.dataset.loaded = '';
    if (loading.current) loading.current.dataset.loaded = '';
  };
  return (
    <>
      <span key={`p:${address}`} ref={loading} className={styles.placeholder}>
        {placeholder('loading')}
      </span>
      <img
        key={address}
        src={address}
        alt={alt}
        className={`${styles.image} ${className ?? ''}`}
        style={{ objectFit: fit }}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={onLoad}
        onError={() => setFailed(address)}
      />
    </>
  );
}
