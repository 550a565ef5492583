/*
 * Turns the home feed's actions into pushes on the navigator, each made of a screen name, its
 * parameters and, for some, transition options. Callers hand in their own navigator. Nothing comes
 * back to them: `void` drops the result of the push.
 */
import type { Navigator, TransitionCurve } from '../../shared/navigation';
import type { Novel } from '../../shared/records';
import type { NovelCategory } from '../records/categories';

// How the home feed's cards and links open their screens.

/** The detail screen, sliding in from the right edge over `durationMs`. */
export function openNovelDetail(
  nav: Navigator,
  args: { id: number; title: string; novel?: Novel },
  durationMs: number,
  curve?: TransitionCurve,
): void {
  // `novel` and `curve` may be left out; their keys are then still present, with the value
  // undefined.
  void nav.push(
    'NovelDetailPage',
    { novelId: args.id, title: args.title, novel: args.novel },
    { transition: 'slideFromRight', durationMs, curve },
  );
}

/** The detail screen with the platform's standard page transition. */
export function openNovelDetailStandard(nav: Navigator, args: { id: number; title: string }): void {
  void nav.push('NovelDetailPage', { novelId: args.id, title: args.title });
}

/**
 * Passes single fields, not the novel itself. The author's id is taken from the author object, not
 * from `authorId`, so both author fields are null together when there is no author.
 */
export function openNovelInfo(nav: Navigator, novel: Novel): void {
  void nav.push('NovelInfoPage', {
    image: novel.image,
    title: novel.title,
    description: novel.description,
    id: novel.id,
    isAITranslated: novel.isAITranslated,
    aiTranslationNote: novel.aiTranslationNote,
    authorId: novel.author ? novel.author.id : null,
    authorName: novel.author ? novel.author.name : null,
  });
}

export function openNovelReviews(nav: Navigator, novel: Novel): void {
  void nav.push(
    'NovelReviewsSection',
    { novelTitle: novel.title, novelId: novel.id },
    { transition: 'slideFromRight', durationMs: 200, curve: 'easeInOut' },
  );
}

export function openAllNovels(
  nav: Navigator,
  novelTypes: readonly NovelCategory[],
  initialNovelTypeId: number,
): void {
  // Gives no duration, so the slide takes the navigator's own.
  void nav.push(
    'AllNovelsPage',
    { novelTypes, initialNovelTypeId },
    { transition: 'slideFromRight' },
  );
}

export function openFullyEndedNovels(nav: Navigator): void {
  void nav.push('FullyEndedNovelsPage', {}, { transition: 'slideFromRight', durationMs: 300 });
}

export function openEditorChoices(nav: Navigator): void {
  void nav.push('EditorChoicePage');
}

export function openActiveChallenges(nav: Navigator): void {
  void nav.push('ActiveChallengesPage');
}
