import { createContext, useContext, type ReactNode } from 'react';
import { useObservable } from '../../shared/observable';
import { AppSettingsNotifier } from './AppSettingsNotifier';
import { FavoriteButtonNotifier } from './FavoriteButtonNotifier';
import { NavBarSettingsNotifier } from './NavBarSettingsNotifier';
import { ThemeModeNotifier } from './ThemeModeNotifier';
import { TranslationModeNotifier } from './TranslationModeNotifier';

/** The five app-wide models, each made (and loaded) the first time someone looks it up. */
export interface RootModels {
  readonly themeMode: ThemeModeNotifier;
  readonly navBarSettings: NavBarSettingsNotifier;
  readonly appSettings: AppSettingsNotifier;
  readonly favoriteButton: FavoriteButtonNotifier;
  readonly translationMode: TranslationModeNotifier;
  /** Whether a model was made already (nothing is made by asking). */
  isCreated(name: RootModelName): boolean;
  /** Releases the made models; only when the whole tree goes away. */
  dispose(): void;
}

export type RootModelName =
  'themeMode' | 'navBarSettings' | 'appSettings' | 'favoriteButton' | 'translationMode';

// The saved values are in memory once preferences are loaded, so the loaders run at once:
// the first frame already shows the saved theme instead of flashing the default one.
const factories = {
  themeMode: () => {
    const model = new ThemeModeNotifier();
    model.load();
    return model;
  },
  navBarSettings: () => {
    const model = new NavBarSettingsNotifier();
    model.load();
    return model;
  },
  appSettings: () => {
    const model = new AppSettingsNotifier();
    void model.load();
    return model;
  },
  favoriteButton: () => {
    const model = new FavoriteButtonNotifier();
    model.load();
    return model;
  },
  translationMode: () => new TranslationModeNotifier(),
};

type Made = { -readonly [K in RootModelName]?: ReturnType<(typeof factories)[K]> };

export function createRootModels(): RootModels {
  const made: Made = {};
  function get<K extends RootModelName>(name: K): NonNullable<Made[K]> {
    let model = made[name];
    if (!model) {
      model = factories[name]() as NonNullable<Made[K]>;
      made[name] = model;
    }
    return model as NonNullable<Made[K]>;
  }
  return {
    get themeMode() {
      return get('themeMode');
    },
    get navBarSettings() {
      return get('navBarSettings');
    },
    get appSettings() {
      return get('appSettings');
    },
    get favoriteButton() {
      return get('favoriteButton');
    },
    get translationMode() {
      return get('translationMode');
    },
    isCreated: (name) => made[name] !== undefined,
    dispose: () => made.favoriteButton?.dispose(),
  };
}

/** The app's models; screens reach them through the hooks below. */
export const rootModels: RootModels = createRootModels();

const RootModelsContext = createContext<RootModels>(rootModels);

/** Provides a set of root models to the tree below (the app's own, or a fresh set in tests). */
export function RootModelsProvider({
  models = rootModels,
  children,
}: {
  models?: RootModels;
  children: ReactNode;
}) {
  return <RootModelsContext.Provider value={models}>{children}</RootModelsContext.Provider>;
}

export function useRootModels(): RootModels {
  return useContext(RootModelsContext);
}

/** The theme model; the caller re-renders when it notifies. */
export function useThemeMode(): ThemeModeNotifier {
  return useObservable(useRootModels().themeMode);
}

export function useNavBarSettings(): NavBarSettingsNotifier {
  return useObservable(useRootModels().navBarSettings);
}

export function useAppSettings(): AppSettingsNotifier {
  return useObservable(useRootModels().appSettings);
}

export function useFavoriteButton(): FavoriteButtonNotifier {
  return useObservable(useRootModels().favoriteButton);
}

export function useTranslationMode(): TranslationModeNotifier {
  return useObservable(useRootModels().translationMode);
}
