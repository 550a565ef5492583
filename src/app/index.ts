// Public entry of the app shell: the root models with their hooks, and the navigator.
export {
  rootModels,
  createRootModels,
  RootModelsProvider,
  useRootModels,
  useThemeMode,
  useNavBarSettings,
  useAppSettings,
  useFavoriteButton,
  useTranslationMode,
  type RootModels,
  type RootModelName,
} from './models/rootModels';
export { ThemeModeNotifier, type ThemeMode } from './models/ThemeModeNotifier';
export { NavBarSettingsNotifier } from './models/NavBarSettingsNotifier';
export { AppSettingsNotifier, APP_SETTINGS_PATH } from './models/AppSettingsNotifier';
export { FavoriteButtonNotifier } from './models/FavoriteButtonNotifier';
export { TranslationModeNotifier } from './models/TranslationModeNotifier';
export { appNavigator, appRouteObserver, useNavigator, useRoute } from './navigation';
export type { Route, RouteOptions, RouteAware, Transition } from './navigation';
