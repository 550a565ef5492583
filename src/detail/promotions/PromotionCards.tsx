/*
 * Draws one promotion bundle in two layouts, a wide row and a compact grid tile, each a single
 * button that opens the bundle's detail page. Both layouts take the cover, the price to pay and
 * the navigation from the same helpers, so the rules for discounts and free bundles stay alike.
 * The bundle passed in is the only data: it is drawn here and handed whole to the detail route on
 * a tap.
 */
import { useNavigator, type TransitionCurve } from '../../shared/navigation';
import {
  bundlePriceToPay,
  formatPromotionPeriod,
  LIFETIME,
  type Bundle,
} from '../../shared/records';
import { CoverImage } from '../../shared/views';
import { Glyph } from '../parts/glyphs';
import { SLIDE } from '../parts/handOvers';
import styles from './Promotions.module.css';

/**
 * A discount below 1 counts as none: 0.5 gives neither a badge nor a struck-out price, while 1
 * gives both on a bundle that is not free.
 */
const hasDiscount = (b: Bundle) => b.discount >= 1;

/**
 * The badge needs a discount on a bundle that still costs coins. The placeholder shows its glyph
 * only in the failed state; in other states it is an empty span.
 */
function Cover({ bundle, small }: { bundle: Bundle; small?: boolean }) {
  return (
    <span className={small ? styles.tileCover : styles.cardCover}>
      <CoverImage
        src={bundle.image}
        placeholder={(state) => (
          <span className={styles.coverPlaceholder}>
            {state === 'failed' ? <Glyph name="broken" size={28} /> : null}
          </span>
        )}
      />
      {hasDiscount(bundle) && !bundle.isFree ? (
        <span className={styles.promo} data-badge>
          {small ? <Glyph name="tag" size={11} /> : null}
          PROMO
        </span>
      ) : null}
    </span>
  );
}

/** "Free" in green, or the coins to pay with the card's suffix. */
function PriceToPay({ bundle, suffix }: { bundle: Bundle; suffix: string }) {
  // Being free is tested first, so a free bundle never shows a coin amount, whatever its price and
  // discount. With a discount of 1 or more the cards still strike out its old price beside "Free".
  return bundle.isFree ? (
    <span className={styles.free} data-to-pay>
      Free
    </span>
  ) : (
    <span className={styles.toPay} data-to-pay>{`${bundlePriceToPay(bundle)} ${suffix}`}</span>
  );
}

/** The list's rows slide the detail in at constant speed, the grid's tiles ease in and out. */
function useOpen(bundle: Bundle, curve: TransitionCurve = 'linear') {
  // The navigator comes from a hook, so this must run while the card renders; only the returned
  // function waits for the tap. The curve is spread in after SLIDE so that it wins over any curve
  // set there.
  const navigator = useNavigator();
  return () => void navigator.push('BundleDetailPage', { bundle }, { ...SLIDE, curve });
}

/** A row of the list below 800 px. */
export function PromotionListCard({ bundle }: { bundle: Bundle }) {
  const open = useOpen(bundle);
  // An empty period leaves the line out, and the lifetime text gets its own style on top of the
  // usual one.
  const period = formatPromotionPeriod(bundle);
  return (
    <button type="button" className={styles.card} onClick={open} data-bundle-card>
      <Cover bundle={bundle} />
      <span className={styles.cardText}>
        <strong className={styles.name}>{bundle.name}</strong>
        {bundle.novelTitle !== '' ? (
          <span className={styles.novel}>{bundle.novelTitle}</span>
        ) : null}
        {bundle.description !== '' ? (
          <span className={styles.description}>{bundle.description}</span>
        ) : null}
        <span className={styles.spacer} />
        <span className={styles.priceBox}>
          {hasDiscount(bundle) ? <s>{`${bundle.price} COIN`}</s> : null}
          <PriceToPay bundle={bundle} suffix="COIN" />
        </span>
        {period !== '' ? (
          <span className={`${styles.period} ${period === LIFETIME ? styles.lifetime : ''}`}>
            {period}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/** A cell of the five-column grid from 800 px. */
export function PromotionGridCard({ bundle }: { bundle: Bundle }) {
  // The tile passes its own curve; the row leaves it out and gets the linear default.
  const open = useOpen(bundle, 'easeInOut');
  return (
    <button type="button" className={styles.tile} onClick={open} data-bundle-card>
      <Cover bundle={bundle} small />
      <strong className={styles.name}>{bundle.name}</strong>
      <span className={styles.tilePrice}>
        {hasDiscount(bundle) ? <s>{bundle.price}</s> : null}
        <PriceToPay bundle={bundle} suffix="Coin" />
      </span>
    </button>
  );
}
