/*
 * Draws one promotion bundle, either as a card for the narrow row or as a tile for the wide grid.
 * Both forms share the picture, the badge element and the way the detail screen is opened. Their
 * badge and struck price come from separate text helpers with different rules, so the same bundle
 * can look different in the two, while the price to pay is worded the same.
 */
import { mdiCalendarBlankOutline, mdiGiftOutline, mdiImageOutline, mdiTagOutline } from '@mdi/js';
import { Icon } from '../../../shared/icon';
import { useNavigator, type Navigator } from '../../../shared/navigation';
import { formatPromotionPeriod, LIFETIME, type Bundle } from '../../../shared/records';
import { CoverImage } from '../../../shared/views';
import {
  gridTileBadge,
  gridTileStruck,
  priceToPayText,
  promotionCardBadge,
  promotionCardStruck,
  type BundleBadge,
} from './bundleTexts';
import styles from './BundleCards.module.css';
import { syllableNodes } from '../../../shared/burmese';

/**
 * The whole bundle travels as the parameter, not just its id.
 */
function openBundle(nav: Navigator, bundle: Bundle): void {
  void nav.push(
    'BundleDetailPage',
    { bundle },
    { transition: 'slideFromRight', durationMs: 300, curve: 'easeInOut' },
  );
}

function Picture({ bundle }: { bundle: Bundle }) {
  // The placeholder covers two cases: a plain grey box while loading, and otherwise a grey box
  // with an icon. Only the second carries `data-cover-placeholder`, because React omits an
  // attribute whose value is undefined but writes one that is an empty string.
  return (
    <CoverImage
      src={bundle.image}
      placeholder={(state) => (
        <div className={styles.grey} data-cover-placeholder={state === 'loading' ? undefined : ''}>
          {state === 'loading' ? null : <Icon path={mdiImageOutline} size={32} color="#9E9E9E" />}
        </div>
      )}
    />
  );
}

function Badge({ badge }: { badge: BundleBadge }) {
  // Past this point the badge is FREE or PROMO. The value is also the visible text, so changing it
  // changes what readers see.
  if (!badge) return null;
  const free = badge === 'FREE';
  return (
    <span
      className={`${styles.badge} ${free ? styles.freeBadge : styles.promoBadge}`}
      data-badge={badge}
    >
      {free ? (
        <Icon path={mdiGiftOutline} size={11} color="#FFFFFF" />
      ) : (
        <Icon path={mdiTagOutline} size={11} color="#FFFFFF" />
      )}
      {badge}
    </span>
  );
}

/** A bundle in the home row (narrow screens): picture, texts, price box and period. */
export function PromotionCard({ bundle, width }: { bundle: Bundle; width: number }) {
  const nav = useNavigator();
  // Null means nothing is struck. A free bundle with price 120 and no discount gives "120 Coin"
  // here, but null on the grid tile.
  const struck = promotionCardStruck(bundle);
  // An empty string leaves the period line out below; a text equal to `LIFETIME` gets its own
  // style.
  const period = formatPromotionPeriod(bundle);
  // The click handler sits on an empty button beside the picture and texts, named by its label.
  // Clicks on those siblings do not bubble into it, so it depends on `styles.hit` for the area it
  // covers.
  return (
    <div className={styles.card} style={{ width }} data-bundle-card="row" data-bundle={bundle.id}>
      <button
        type="button"
        className={styles.hit}
        aria-label={bundle.name}
        onClick={() => openBundle(nav, bundle)}
      />
      <div className={styles.cardPicture}>
        <Picture bundle={bundle} />
        <Badge badge={promotionCardBadge(bundle)} />
      </div>
      <div className={styles.cardText}>
        <p className={styles.name}>{bundle.name}</p>
        {bundle.novelTitle !== '' ? <p className={styles.novel}>{bundle.novelTitle}</p> : null}
        {bundle.description !== '' ? (
          <p className={styles.description}>{bundle.description}</p>
        ) : null}
        <div className={styles.spacer} />
        <div className={styles.priceBox}>
          {struck ? <s className={styles.struck}>{struck}</s> : null}
          <span className={bundle.isFree ? styles.freePrice : styles.toPay} data-to-pay="">
            {priceToPayText(bundle)}
          </span>
        </div>
        {period !== '' ? (
          <p className={`${styles.period} ${period === LIFETIME ? styles.lifetime : ''}`}>
            <Icon path={mdiCalendarBlankOutline} size={10} />
            <span>{period}</span>
          </p>
        ) : null}
      </div>
    </div>
  );
}

/** A bundle in the wide grid: picture, name and one price row. */
export function BundleGridTile({ bundle }: { bundle: Bundle }) {
  const nav = useNavigator();
  // Depends on the discount alone: a free bundle with price 120 and discount 80 shows "120 Coin"
  // struck, yet no badge.
  const struck = gridTileStruck(bundle);
  return (
    <div className={styles.tile} data-bundle-card="tile" data-bundle={bundle.id}>
      <button
        type="button"
        className={styles.hit}
        aria-label={bundle.name}
        onClick={() => openBundle(nav, bundle)}
      />
      <div className={styles.tilePicture}>
        <Picture bundle={bundle} />
        <Badge badge={gridTileBadge(bundle)} />
      </div>
      <p className={styles.tileName}>{syllableNodes(bundle.name)}</p>
      <p className={styles.tilePrice}>
        {struck ? <s className={styles.struck}>{struck}</s> : null}
        <span className={bundle.isFree ? styles.freePrice : styles.tileToPay} data-to-pay="">
          {priceToPayText(bundle)}
        </span>
      </p>
    </div>
  );
}
