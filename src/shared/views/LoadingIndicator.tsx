/*
 * Derives the whole layout from one size: the outer box takes the real size, the stage inside is
 * scaled to match, and the text margins shrink in the same ratio. Motion comes from the style
 * classes; the code sets only negative delays, which start the particles and dots partway through
 * their cycles so that they are staggered from the first frame. Particle 3, for example, gets
 * -0.96 s and dot 1 gets -1.6 s.
 */
import { BookIconPainter, DashedCirclePainter, PARTICLE_OFFSETS } from './painters';
import styles from './LoadingIndicator.module.css';

const STAGE = 160;
/**
 * Must stay in six-digit form, because the rings append two alpha digits to it: #2196F34D is about
 * 30 % opaque and #2196F366 is 40 %.
 */
const BLUE = '#2196F3';

/**
 * The app's one view for work in progress: two counter-rotating dashed rings, a bobbing book
 * whose page turns and six twinkling particles; from size 80 up a message and three dots. The
 * stage is always drawn at 160 and scaled, so every size has the same geometry.
 */
export function LoadingIndicator({
  message = 'Loading...',
  size = 100,
}: {
  /**
   * Also the accessible name. An empty string falls back to "Loading" there, while the visible
   * paragraph stays empty.
   */
  message?: string;
  size?: number;
}) {
  // The default 100 gives 0.625, so the 120 ring appears 75 wide.
  const scale = size / STAGE;
  const withText = size >= 80;
  return (
    <div className={styles.scroll} role="progressbar" aria-label={message || 'Loading'}>
      <div className={styles.column}>
        <div
          className={styles.graphic}
          style={{ width: size, height: size }}
          data-testid="loading-graphic"
        >
          <div className={styles.stage} style={{ transform: `scale(${scale})` }}>
            <div className={`${styles.centred} ${styles.outerRing}`}>
              <DashedCirclePainter size={160} color={`${BLUE}4D`} strokeWidth={4} dash={[10, 10]} />
            </div>
            <div className={`${styles.centred} ${styles.innerRing}`}>
              <DashedCirclePainter size={120} color={`${BLUE}66`} strokeWidth={2} dash={[5, 5]} />
            </div>
            <div className={`${styles.centred} ${styles.book}`}>
              <span className={styles.bookLight}>
                <BookIconPainter size={80} color="#1E88E5" />
              </span>
              <span className={styles.bookDark}>
                <BookIconPainter size={80} color="#42A5F5" />
              </span>
              <div className={styles.page} />
            </div>
            {PARTICLE_OFFSETS.map((p, i) => (
              <span
                key={i}
                className={styles.particle}
                style={{
                  left: STAGE / 2 + p.dx - 4,
                  top: STAGE / 2 + p.dy - 4,
                  animationDelay: `${-((0.16 * i) % 1) * 2}s`,
                }}
              />
            ))}
          </div>
        </div>
        {withText && (
          <>
            <p
              className={styles.message}
              style={{ marginTop: (32 * size) / STAGE, marginBottom: (8 * size) / STAGE }}
              data-testid="loading-message"
            >
              {message}
            </p>
            <div className={styles.dots} data-testid="loading-dots">
              {[0, 1, 2].map((a) => (
                <span
                  key={a}
                  className={styles.dot}
                  style={{ animationDelay: `${-((1 - 0.2 * a) % 1) * 2}s` }}
                />
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
