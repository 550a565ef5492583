// Public entry of the app shell: the root models with their hooks, and the navigator.
export {
  createRootModels,
  RootModelsProvider,
  useThemeMode,
  useNavBarSettings,
  useAppSettings,
  useTranslationMode,
  useFavoriteButton,
  type RootModels,
} from './models/rootModels';
