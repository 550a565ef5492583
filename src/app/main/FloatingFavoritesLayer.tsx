import { useFavoriteButton } from '../../shell/models/rootModels';
import { useNavigator } from '../../shared/navigation';
import styles from './HomePage.module.css';

/**
 * Stands where the draggable favourites button goes (it lands with the favourites work): a
 * small labelled button over the tabs that opens the favourites screen.
 */
export function FloatingFavoritesLayer() {
  const model = useFavoriteButton();
  const nav = useNavigator();
  if (!model.visible) return null;
  const badge =
    model.badgeCount > 0 ? (model.badgeCount > 99 ? '99+' : String(model.badgeCount)) : null;
  return (
    <div className={styles.favLayer} data-placeholder="FloatingFavoriteButton">
      <button
        type="button"
        className={styles.favButton}
        aria-label="Favourites (placeholder button)"
        onClick={() => void nav.push('FavoriteNovelsPage')}
      >
        <span aria-hidden="true">♥</span>
        {badge ? <span className={styles.favBadge}>{badge}</span> : null}
      </button>
    </div>
  );
}
