/*
 * Checks the novel sections and cards as rendered by `renderInApp`: what is drawn for empty,
 * loading and overlong lists, and which route a click pushes with which transition. The tests read
 * either the document, by roles and data attributes, or the returned navigator, whose top route
 * carries the name and the animation values.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../test/memoryPlatform';
import { novel, renderInApp, routeNames } from '../screens.testing';
import { NovelCoverCard, NovelGridCard } from './NovelCard';
import { FullyEndedSection, LatestNovelsSection } from './NovelSections';

const CATEGORIES = [
  { id: 0, name: 'အားလုံး' },
  { id: 3, name: 'Fantasy' },
];

// Awaited so that the platform is in place before a test renders anything.
beforeEach(async () => {
  await installMemoryPlatform();
});

describe('novel sections', () => {
  it('are empty when loaded without novels, and show 12 skeleton cells while loading', () => {
    const { unmount } = renderInApp(<FullyEndedSection novels={[]} userId={1} isLoading={false} />);
    // The link sits in the header, which the grid draws whenever it draws anything, so its absence
    // stands for the whole section being gone.
    expect(screen.queryByText('All Fully Ended')).toBeNull();
    unmount();
    renderInApp(<FullyEndedSection novels={[]} userId={1} isLoading />);
    expect(document.querySelectorAll('[data-skeleton-cell]')).toHaveLength(12);
  });

  it('draw at most the first 12 novels (the width decides how many of them show)', () => {
    const novels = Array.from({ length: 15 }, (_, i) => novel(i + 1));
    renderInApp(
      <LatestNovelsSection
        novels={novels}
        categories={CATEGORIES}
        selectedTypeId={3}
        userId={1}
        isLoading={false}
      />,
    );
    const ids = [...document.querySelectorAll('[data-novel-id]')].map((c) =>
      Number((c as HTMLElement).dataset.novelId),
    );
    // Compares ids in document order, so a wrong order fails as well as a wrong count.
    expect(ids).toEqual(novels.slice(0, 12).map((n) => n.id));
  });

  // `openAllNovels` passes no duration, so the 300 expected for its row has to come from the
  // navigation code; the fully ended link passes 300 itself.
  it.each([
    ['All Novels', 'AllNovelsPage', 300],
    ['All Fully Ended', 'FullyEndedNovelsPage', 300],
  ])('"%s" slides in %s from the right', (link, page, duration) => {
    const { nav } = renderInApp(
      <>
        <LatestNovelsSection
          novels={[novel(1)]}
          categories={CATEGORIES}
          selectedTypeId={3}
          userId={1}
          isLoading={false}
        />
        <FullyEndedSection novels={[novel(2)]} userId={1} isLoading={false} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: link }));
    expect(routeNames(nav).at(-1)).toBe(page);
    expect(nav.top).toMatchObject({ transition: 'slideFromRight', durationMs: duration });
  });
});

describe('novel cards', () => {
  it.each([
    ['grid card', NovelGridCard, 200, 'easeInOut'],
    ['cover card', NovelCoverCard, 300, 'linear'],
  ])('the %s opens the detail page sliding in over %i ms', (_, Card, duration, curve) => {
    const { nav } = renderInApp(<Card novel={novel(4)} userId={1} />);
    // A string name is matched in full, so a button named "Novel 4: info" does not count.
    fireEvent.click(screen.getByRole('button', { name: 'Novel 4' }));
    expect(nav.top).toMatchObject({
      name: 'NovelDetailPage',
      transition: 'slideFromRight',
      durationMs: duration,
      curve,
    });
  });

  it('draws a placeholder for an empty image without requesting one, and the AI badge when marked', () => {
    renderInApp(<NovelGridCard novel={novel(4, { image: '', isAITranslated: true })} userId={1} />);
    const card = document.querySelector('[data-novel-id="4"]') as HTMLElement;
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('[data-cover-placeholder]')).not.toBeNull();
    expect(within(card).getByText('AI')).toBeInTheDocument();
  });

  it('opens the info page without author fields for a novel without an author', async () => {
    // With no author object, `openNovelInfo` passes null for both the author's id and name.
    const { nav } = renderInApp(
      <NovelCoverCard novel={novel(4, { author: null, authorId: null })} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Novel 4: info' }));
    expect(routeNames(nav)).toEqual(['screen', 'NovelInfoPage']);
    // The route is checked at once, but the page's content may arrive later, so it gets 5 seconds
    // instead of the library's usual one.
    expect(
      await screen.findByRole('heading', { name: 'Novel 4' }, { timeout: 5000 }),
    ).toBeVisible();
    // This check has meaning only after the heading has appeared; before that the attribute would
    // be missing in any case.
    expect(document.querySelector('[data-author]')).toBeNull();
  });
});
