import { storeSelectedContentType } from '../account';
import { debugLog } from '../shared/log';
import { useNavigator, useRoute } from '../shared/navigation';
import { PlaceholderPage } from '../shared/PlaceholderPage';

/**
 * The comic storefront's main screen; its own work lands with the comics subsystem. Until
 * then it offers the way back to the novel store.
 */
export function ComicsHomePage() {
  const nav = useNavigator();
  const route = useRoute();

  const switchToNovels = async () => {
    try {
      await storeSelectedContentType('novel');
    } catch (e) {
      debugLog('Error switching to novel: ', e);
    }
    if (route.mounted) void nav.replaceAll('NovelsSwitchPage', {}, { transition: 'fade' });
  };

  return (
    <PlaceholderPage
      title="Comic store (ComicsHomePage)"
      detail="The comic storefront lands with the comics work."
    >
      <button
        type="button"
        onClick={() => void switchToNovels()}
        style={{ justifySelf: 'start', padding: '8px 16px', borderRadius: 8, cursor: 'pointer' }}
      >
        Novel store
      </button>
    </PlaceholderPage>
  );
}
