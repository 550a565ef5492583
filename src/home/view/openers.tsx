/*
 * Opens the home feed's screens by pushing ready-built elements onto the navigator. Each function
 * fills the screen's props from its arguments and passes the options beside it: a route name in
 * every case, and a slide from the right for some. `void` discards what the push returns, so
 * callers get no result to wait on.
 */
import type { Navigator } from '../../app/navigation';
import type { Novel } from '../../shared/records';
import {
  AllNovelsPage,
  FullyEndedNovelsPage,
  NovelDetailPage,
  NovelInfoPage,
  NovelReviewsSection,
  EditorChoicePage,
  ActiveChallengesPage,
} from '../../shared/screens';
import type { NovelCategory } from '../records/categories';

// How the home feed's cards and links open their screens.

/** The detail screen, sliding in from the right edge over `durationMs`. */
export function openNovelDetail(
  navigator: Navigator,
  args: { id: number; title: string; novel?: Novel },
  durationMs: number,
): void {
  // The name is a plain string next to the element, so renaming the component leaves the route
  // name as it was.
  void navigator.push(<NovelDetailPage novelId={args.id} title={args.title} novel={args.novel} />, {
    transition: 'slideFromRight',
    durationMs,
    name: 'NovelDetailPage',
  });
}

/** The detail screen with the platform's standard page transition. */
export function openNovelDetailStandard(
  navigator: Navigator,
  args: { id: number; title: string },
): void {
  // Without a transition or duration the navigator decides both. The screen also gets no `novel`
  // here, just the id and title.
  void navigator.push(<NovelDetailPage novelId={args.id} title={args.title} />, {
    name: 'NovelDetailPage',
  });
}

export function openNovelInfo(navigator: Navigator, novel: Novel): void {
  // Both author props become null together when the novel has no author object.
  void navigator.push(
    <NovelInfoPage
      image={novel.image}
      title={novel.title}
      description={novel.description}
      id={novel.id}
      isAITranslated={novel.isAITranslated}
      aiTranslationNote={novel.aiTranslationNote}
      authorId={novel.author ? novel.author.id : null}
      authorName={novel.author ? novel.author.name : null}
    />,
    { name: 'NovelInfoPage' },
  );
}

export function openNovelReviews(navigator: Navigator, novel: Novel): void {
  void navigator.push(<NovelReviewsSection novelTitle={novel.title} novelId={novel.id} />, {
    transition: 'slideFromRight',
    durationMs: 200,
    name: 'NovelReviewsSection',
  });
}

export function openAllNovels(
  navigator: Navigator,
  categories: readonly NovelCategory[],
  selectedTypeId: number,
): void {
  // The duration is left to the navigator here, while the fully ended list below sets 300 ms
  // itself.
  void navigator.push(<AllNovelsPage categories={categories} selectedTypeId={selectedTypeId} />, {
    transition: 'slideFromRight',
    name: 'AllNovelsPage',
  });
}

export function openFullyEndedNovels(navigator: Navigator): void {
  void navigator.push(<FullyEndedNovelsPage />, {
    transition: 'slideFromRight',
    durationMs: 300,
    name: 'FullyEndedNovelsPage',
  });
}

export function openEditorChoices(navigator: Navigator): void {
  void navigator.push(<EditorChoicePage />, { name: 'EditorChoicePage' });
}

export function openActiveChallenges(navigator: Navigator): void {
  void navigator.push(<ActiveChallengesPage />, { name: 'ActiveChallengesPage' });
}
