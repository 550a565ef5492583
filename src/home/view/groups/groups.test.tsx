/*
 * Renders the latest-groups section and its cards into the document and checks what a reader would
 * see and where a tap leads. The card tests hand plain group objects straight to a card, while the
 * section tests first put a list, a loading state or a saved copy into the shared home model and
 * then render over it. Every test gets its own memory platform and model. Navigation is checked
 * through the route names, and content that loads lazily is awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import type { HomeFeedModel } from '../../feed/HomeFeedModel';
import { HOME_KEYS, homeCacheKey } from '../../feed/keys';
import * as fx from '../../test/fixtures';
import { flush, renderInApp, routeNames, LAZY_SCREEN_MS } from '../screens.testing';
import { idleHome, putList, putLoading, setScreenWidth } from '../recent/testing';
import { LatestBooksView } from '../books/LatestBooksSection';
import { BOOKS_EXPLANATION } from '../books/bookTexts';
import { GROUPS_EXPLANATION, UNDERSTOOD } from './ExplanationSheet';
import { ChapterGroupCard, GroupGridTile, LatestGroupCard } from './GroupCards';
import { LatestGroupsSection } from './LatestGroupsSection';

/**
 * Both are replaced before each test, so a saved copy or list left by one test can't reach the
 * next.
 */
let memory: MemoryPlatform;
let home: HomeFeedModel;

// The platform is awaited before the model is built and before a test writes to its preferences.
beforeEach(async () => {
  memory = await installMemoryPlatform();
  home = idleHome();
  // 390 is below the section's limit of 600, so tests get the scrolling row unless they set
  // another width before rendering.
  setScreenWidth(390);
});

afterEach(() => home.dispose());

/**
 * Such a group stays in the model's list; only the section's own filter keeps it off the screen.
 */
const banned = (id: number) => fx.group(id, { isBanned: true });
/**
 * Reads the whole document at the moment of the call, so call it again after a change.
 * Placeholders are counted by other marks, not here.
 */
const cardTexts = () =>
  [...document.querySelectorAll('[data-group-card]')].map((el) => el.textContent ?? '');

// The section cards take the price line from the price and the list card from the type, so the two
// disagree when the fields do: 200 coins with type 0 reads "200 Coin" in the section but free in
// the list.
describe('price lines and corner labels', () => {
  // group fields, row card [price, label], grid tile [price, label], list card [price, label]
  it.each([
    [{ price: 150, type: 1 }, ['150 Coin', 'Paid'], ['150 Coin', 'Paid'], ['150 Coin', 'Paid']],
    [{ price: 0, type: 1 }, ['အခမဲ့', 'Paid'], ['အခမဲ့', 'Paid'], ['0 Coin', 'Paid']],
    [{ price: 200, type: 0 }, ['200 Coin', 'Free'], ['200 Coin', 'Free'], ['အခမဲ့', 'Free']],
    [{ price: 0, type: undefined }, ['အခမဲ့', 'Paid'], ['အခမဲ့', 'Paid'], ['အခမဲ့', 'Free']],
  ])('%j', (fields, row, tile, list) => {
    // In the last row the spread lays undefined over the fixture's type, so the fallbacks decide:
    // 1 (paid) in the section, 0 (free) in the list.
    const group = { ...fx.group(1), ...fields };
    renderInApp(
      <>
        <LatestGroupCard group={group} width={300} />
        <GroupGridTile group={group} />
        <ChapterGroupCard group={group} showNovelLink />
      </>,
    );
    // querySelectorAll returns document order, which is the order rendered above: row card, tile,
    // list card. The comparison below relies on it.
    const cards = [...document.querySelectorAll<HTMLElement>('[data-group-card]')];
    const seen = cards.map((card) => [
      card.querySelector('p')?.textContent,
      card.querySelector('[data-corner-label]')?.textContent,
    ]);
    expect(seen).toEqual([row, tile, list]);
  });

  // With neither groupName nor novel, both names come from the fallbacks of listGroupView. The
  // time is taken at render, so the age still reads "just now".
  it('the list card fills in a group without names, and shows when it came out', () => {
    renderInApp(
      <ChapterGroupCard group={{ createdAt: new Date().toISOString() }} showNovelLink={false} />,
    );
    expect(screen.getByText('Unknown Group')).toBeInTheDocument();
    expect(screen.getByText('Unknown Title')).toBeInTheDocument();
    expect(screen.getByText(/^just now • \d\d-\d\d-\d{4}$/)).toBeInTheDocument();
  });
});

describe('the novel link of the list card', () => {
  it('opens the novel with its id, title and record', async () => {
    // The novel has no description or image; groupNovelTarget fills both with empty strings before
    // it parses the record.
    const group = {
      ...fx.group(1),
      novel: { id: 9, title: 'Nine', authorId: 4, author: { id: 4, name: 'A' }, novelTypeId: 2 },
    };
    const { nav } = renderInApp(<ChapterGroupCard group={group} showNovelLink />);
    fireEvent.click(screen.getByRole('button', { name: 'Nine' }));
    // The first route is the screen that renderInApp puts the card on; the pushed one follows it.
    // The route is there at once, but its heading needs the longer wait for the screen's code.
    expect(routeNames(nav)).toEqual(['screen', 'NovelDetailPage']);
    expect(nav.routes[1]).toMatchObject({ transition: 'slideFromRight', durationMs: 300 });
    expect(
      await screen.findByRole('heading', { name: 'Nine' }, { timeout: LAZY_SCREEN_MS }),
    ).toBeVisible();
  });

  it('does nothing for a novel without an id, and is plain text without the link', () => {
    const { nav } = renderInApp(
      <>
        <ChapterGroupCard group={{ groupName: 'G', novel: { title: 'No id' } }} showNovelLink />
        <ChapterGroupCard
          group={{ groupName: 'H', novel: { id: 3, title: 'Plain' } }}
          showNovelLink={false}
        />
      </>,
    );
    // The link is still a button here. The missing id reads as 0, groupNovelTarget returns null
    // and openGroupNovel leaves without pushing, so only the first route remains.
    fireEvent.click(screen.getByRole('button', { name: 'No id' }));
    expect(screen.queryByRole('button', { name: 'Plain' })).toBeNull();
    expect(routeNames(nav)).toEqual(['screen']);
  });

  it('a tap elsewhere on the card opens the group as the server listed it', async () => {
    const group = fx.group(5);
    const { nav } = renderInApp(<ChapterGroupCard group={group} showNovelLink />);
    // The card's own button carries the group's name and the novel link the novel's title, so the
    // name picks which of the two is tapped.
    fireEvent.click(screen.getByRole('button', { name: 'Group 5' }));
    expect(routeNames(nav)).toEqual(['screen', 'GroupDetailPage']);
    expect(
      await screen.findByRole(
        'heading',
        { level: 1, name: 'Group 5' },
        { timeout: LAZY_SCREEN_MS },
      ),
    ).toBeInTheDocument();
  });
});

describe('the latest-groups section', () => {
  it('never shows a group of a withdrawn author or novel, also from an old saved copy', async () => {
    // A copy written before the filter, with a banned author's group among the others.
    const copy = [fx.group(1), banned(2), fx.group(3, { isDisabled: true }), fx.group(4)];
    // The copy must be stored under the same key and mode that the model reads, and before
    // loadHomeCaches runs.
    await memory.preferences.setString(
      homeCacheKey(HOME_KEYS.latestGroups, 'original'),
      JSON.stringify(copy),
    );
    // The block body of void keeps act synchronous. The state is read right after it, so the copy
    // has to arrive without an await.
    act(() => void home.loadHomeCaches());
    // All four are expected because copyEntries only drops entries that aren't objects. The
    // visibility filter of listOf applies to fetched data, so the section must filter again.
    expect(home.state.latestGroups).toHaveLength(4);

    const { nav } = renderInApp(<LatestGroupsSection model={home} />);
    expect(cardTexts()).toHaveLength(2);
    expect(cardTexts().join()).not.toMatch(/Group 2|Group 3/);

    // "All Groups" passes the list as the section received it.
    fireEvent.click(screen.getByRole('button', { name: 'All Groups' }));
    expect(routeNames(nav)).toEqual(['screen', 'LatestGroupsPage']);
    // The list screen gets all four and shows the two visible ones as its cards.
    await waitFor(
      () =>
        expect(
          document.querySelectorAll('[data-screen="LatestGroupsPage"] [data-group-card="list"]'),
        ).toHaveLength(2),
      { timeout: LAZY_SCREEN_MS },
    );
  });

  it('takes no space with only hidden groups, but shows its header while loading', () => {
    // The list isn't empty, but nothing is left after the filter, and the section returns null
    // once loading is over.
    putList(home, 'latestGroups', [banned(1), banned(2)]);
    const view = renderInApp(<LatestGroupsSection model={home} />);
    expect(view.container.querySelector('[data-section="latest-groups"]')).toBeNull();

    // The section is still mounted and now renders again: while loading, an empty list no longer
    // hides it, and the narrow row draws its three fixed placeholders.
    putLoading(home, true);
    expect(screen.getByRole('button', { name: 'All Groups' })).toBeInTheDocument();
    expect(screen.getAllByTestId('group-card-skeleton')).toHaveLength(3);
  });

  // Columns and the card limit come from groupGridStep: 800 falls in the step from 768, so 15
  // groups give 5 columns and 10 cards. The row at 390 has no limit, and 2 groups at 1100 stay 2
  // cards.
  it.each([
    [390, 15, null, 15],
    [700, 15, 4, 6],
    [800, 15, 5, 10],
    [1100, 15, 6, 12],
    [1100, 2, 6, 2],
  ])('on a %i-wide screen with %i groups: %s columns, %i cards', (width, count, columns, cards) => {
    setScreenWidth(width);
    putList(
      home,
      'latestGroups',
      Array.from({ length: count }, (_, i) => fx.group(i + 1)),
    );
    renderInApp(<LatestGroupsSection model={home} />);
    const grid = document.querySelector<HTMLElement>('[data-columns]');
    // The narrow row has no data-columns element, so a missing grid is turned into null to match
    // the table.
    expect(grid?.dataset.columns ?? null).toBe(columns === null ? null : String(columns));
    expect(cardTexts()).toHaveLength(cards);
  });

  // The placeholders fill the same step as real tiles, so the grid keeps its size when the groups
  // arrive.
  it('loading on an 800-wide screen holds 10 placeholders in 5 columns', () => {
    setScreenWidth(800);
    putLoading(home, true);
    renderInApp(<LatestGroupsSection model={home} />);
    const grid = document.querySelector<HTMLElement>('[data-columns]')!;
    expect(grid.dataset.columns).toBe('5');
    expect(grid.querySelectorAll('[data-skeleton-cell]')).toHaveLength(10);
  });
});

describe('the explanation sheets', () => {
  // The views are functions because home is only set in beforeEach, after this table has been
  // built.
  it.each([
    ['groups', GROUPS_EXPLANATION, () => <LatestGroupsSection model={home} />],
    ['books', BOOKS_EXPLANATION, () => <LatestBooksView books={[]} isLoading />],
  ])(
    'of the %s section open from the help icon and close with the button',
    async (_n, text, view) => {
      putList(home, 'latestGroups', [fx.group(1)]);
      renderInApp(view());
      // The help button is found by the sheet's title, so the section's helpLabel and that title
      // must stay the same text.
      fireEvent.click(screen.getByRole('button', { name: text.title }));

      const dialog = await screen.findByRole('dialog', { name: text.title });
      expect(dialog.querySelector('p')?.textContent).toBe(text.text);
      fireEvent.click(within(dialog).getByRole('button', { name: UNDERSTOOD }));
      // The sheet may take a moment to leave, so its absence is awaited. queryByRole gives null
      // where getByRole would throw.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  it('also closes on a tap beside the panel and on Escape', async () => {
    putList(home, 'latestGroups', [fx.group(1)]);
    renderInApp(<LatestGroupsSection model={home} />);
    // Looks the button up anew each time, as the sheet is opened twice in this test.
    const open = () =>
      fireEvent.click(screen.getByRole('button', { name: GROUPS_EXPLANATION.title }));

    open();
    // The sheet listens for taps beside it from the next turn on.
    await flush();
    const backdrop = await screen.findByTestId('explanation-sheet-backdrop');
    // fireEvent sends one event at a time, so a tap is spelled out as its press and its click.
    fireEvent.pointerDown(backdrop);
    fireEvent.click(backdrop);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    open();
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Lets work still pending after the close finish before afterEach disposes the model.
    await flush();
  });
});
