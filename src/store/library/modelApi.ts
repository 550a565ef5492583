import type { LibraryPageFields, LibraryPageHost } from '../../books';
import type { Navigator } from '../../shared/navigation';
import type { LibraryAction, ListKind, NovelLibraryState } from './state';

/** What the library's step modules need of the page's model (which implements it). */
export interface LibraryModelApi extends LibraryPageHost {
  readonly state: NovelLibraryState;
  readonly fields: LibraryPageFields;
  readonly nav: Navigator;
  dispatch(action: LibraryAction): void;
  isShown(): boolean;
  sleep(ms: number): Promise<void>;
  nextGeneration(kind: ListKind, page: number): number;
  isCurrentGeneration(kind: ListKind, generation: number): boolean;
  isGroupDownloaded(id: unknown): boolean;
}
