import { asMap, intOf, textOf, type JsonObject } from '../../shared/records/json';

/** One novel type offered as a category chip. */
export interface NovelCategory {
  readonly id: number;
  readonly name: string;
}

/** The chip that stands for every type. */
export const ALL_TYPES_CATEGORY: NovelCategory = { id: 0, name: 'အားလုံး' };

/** Both keys are required: a missing or mistyped one is a TypeError. */
export function parseNovelCategory(json: unknown): NovelCategory {
  const map = asMap(json, 'category');
  return { id: intOf(map.id, 'id'), name: textOf(map.name, 'name') };
}

/** What the categories provider holds. */
export interface CategoriesState {
  readonly categories: readonly JsonObject[];
  readonly comicCategories: readonly JsonObject[];
  readonly isLoading: boolean;
  readonly error: string | null;
}

export const INITIAL_CATEGORIES_STATE: CategoriesState = {
  categories: [],
  comicCategories: [],
  isLoading: false,
  error: null,
};

/**
 * A new state: the lists and `isLoading` keep their values when not given, while `error`
 * becomes the given text or none, so every copy that names no error clears it.
 */
export function copyCategoriesState(
  state: CategoriesState,
  changes: {
    isLoading?: boolean;
    categories?: readonly JsonObject[];
    comicCategories?: readonly JsonObject[];
    error?: string | null;
  },
): CategoriesState {
  return {
    categories: changes.categories ?? state.categories,
    comicCategories: changes.comicCategories ?? state.comicCategories,
    isLoading: changes.isLoading ?? state.isLoading,
    error: changes.error ?? null,
  };
}
