import { mdiHeart } from '@mdi/js';
import type { CSSProperties } from 'react';
import { Icon } from '../../shared/icon';
import styles from './reactions.module.css';

export const HEART_COLOR = '#E91E63';

/** A heart that grows from the message's centre and fades (about 600 ms), then tells `onDone`. */
export function HeartBurst({ onDone }: { onDone: () => void }) {
  return (
    <span
      className={styles.burst}
      aria-hidden="true"
      data-testid="heart-burst"
      onAnimationEnd={onDone}
    >
      <Icon path={mdiHeart} size={56} color={HEART_COLOR} />
    </span>
  );
}

const PARTICLES = Array.from({ length: 8 }, (_, k) => {
  const angle = (k * Math.PI) / 4;
  return { dx: Math.round(Math.cos(angle) * 52), dy: Math.round(Math.sin(angle) * 52) };
});

/** Eight small hearts flying outward from the centre and fading (about 700 ms). */
export function ReactionParticles({ onDone }: { onDone: () => void }) {
  return (
    <span className={styles.particles} aria-hidden="true" data-testid="reaction-particles">
      {PARTICLES.map(({ dx, dy }, k) => (
        <span
          key={k}
          className={styles.particle}
          style={{ '--dx': `${dx}px`, '--dy': `${dy}px` } as CSSProperties}
          // All fly for the same time: the first one's end is the end of the lot.
          onAnimationEnd={k === 0 ? onDone : undefined}
        >
          <Icon path={mdiHeart} size={14} color={HEART_COLOR} />
        </span>
      ))}
    </span>
  );
}
