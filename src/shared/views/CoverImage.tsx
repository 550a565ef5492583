import { useState, type ReactNode } from 'react';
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
  const [status, setStatus] = useState<{ src: string; state: 'loading' | 'loaded' | 'failed' }>({
    src: address,
    state: 'loading',
  });
  // A new address starts loading afresh.
  if (status.src !== address) setStatus({ src: address, state: 'loading' });

  if (address === '') return <>{placeholder('empty')}</>;
  const state = status.src === address ? status.state : 'loading';
  return (
    <>
      {state !== 'loaded' ? placeholder(state) : null}
      {state !== 'failed' ? (
        <img
          src={address}
          alt={alt}
          className={`${styles.image} ${className ?? ''}`}
          style={{ objectFit: fit, opacity: state === 'loaded' ? 1 : 0 }}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus({ src: address, state: 'loaded' })}
          onError={() => setStatus({ src: address, state: 'failed' })}
        />
      ) : null}
    </>
  );
}
