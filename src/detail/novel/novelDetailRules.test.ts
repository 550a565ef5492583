/*
 * Pins down the pure rules of the novel screen with tables of inputs and expected answers, without
 * rendering or network. The tables lean on the edges where a rule changes: equal or unreadable
 * dates, counts just above a multiple of ten, day counts around a month and a year, and status
 * codes that count as success in one direction but not the other. Tabs and group steps are also
 * run in sequence, feeding one answer into the next call as the hook does.
 */
import { describe, expect, it } from 'vitest';
import {
  type Activity,
  activityNotice,
  favoriteOutcome,
  formatInactivePeriod,
  nextGroupStep,
  pickFirstDetailTab,
  stepsFor,
  syncTabs,
} from './novelDetailRules';

/**
 * Without an argument the key is left out altogether, which stands for an entry that has no date.
 */
const at = (createdAt?: string) => (createdAt === undefined ? {} : { createdAt });
const list = (n: number, createdAt?: string) => Array.from({ length: n }, () => at(createdAt));

describe('the first tab', () => {
  // The dates decide first and the lengths second. In the unparseable case "soon" and the empty
  // string both count as no date, so 3 books against 1 group give tab 0.
  it.each<[string, unknown[], unknown[], 0 | 1]>([
    ['newer groups', list(3, '2026-01-01T00:00:00Z'), list(1, '2026-02-01T00:00:00Z'), 1],
    ['newer books', list(1, '2026-03-01T00:00:00Z'), list(5, '2026-02-01T00:00:00Z'), 0],
    [
      'equal dates, more groups',
      list(1, '2026-01-01T00:00:00Z'),
      list(2, '2026-01-01T00:00:00Z'),
      1,
    ],
    [
      'equal dates, equal lengths',
      list(2, '2026-01-01T00:00:00Z'),
      list(2, '2026-01-01T00:00:00Z'),
      0,
    ],
    ['only the groups dated', list(4), list(1, '2026-01-01T00:00:00Z'), 1],
    ['only the books dated', list(1, '2026-01-01T00:00:00Z'), list(4), 0],
    ['no dates, more groups', list(1), list(2), 1],
    ['unparseable dates count as none', list(3, 'soon'), list(1, ''), 0],
    [
      'the latest of each list decides',
      [at('2026-05-01T00:00:00Z'), at('2026-01-01T00:00:00Z')],
      [at('2026-04-01T00:00:00Z')],
      0,
    ],
  ])('%s', (_case, books, groups, tab) => {
    expect(pickFirstDetailTab(books, groups)).toBe(tab);
  });

  it('is chosen once; later loads keep the reader tab, lowered when a kind is gone', () => {
    const books = list(1, '2026-01-01T00:00:00Z');
    const groups = list(1, '2026-02-01T00:00:00Z');
    // Nothing is chosen yet and both kinds exist, so the newer groups win and the choice is marked
    // as made.
    const first = syncTabs({ count: 1, index: 0 }, true, true, false, books, groups);
    expect(first).toEqual({ tabs: { count: 2, index: 1 }, chosen: true });
    // The groups are still the newer kind, but with the choice already made index 0 survives.
    const readerPicked = syncTabs({ count: 2, index: 0 }, true, true, true, books, groups);
    expect(readerPicked.tabs).toEqual({ count: 2, index: 0 });
    // With one kind left the highest index is 0, so the reader's index 1 is lowered to it.
    expect(syncTabs({ count: 2, index: 1 }, true, false, true, books, []).tabs).toEqual({
      count: 1,
      index: 0,
    });
    expect(syncTabs({ count: 2, index: 1 }, false, false, true, [], []).tabs.count).toBe(0);
  });
});

describe('groups shown ten at a time', () => {
  it.each<[number, number[]]>([
    [25, [10, 20, 30]],
    [10, [10]],
    [0, []],
    [11, [10, 20]],
  ])('%i groups take the steps %j', (count, shownAfterSteps) => {
    // For 25 groups the total is 2.5 rounded up to 3. The loop goes from 10 to 20 to 30 and stops
    // when page reaches 3; the last count may pass the number of groups.
    const total = stepsFor(count);
    expect(total).toBe(shownAfterSteps.length);
    let shown = 10;
    let page = 1;
    // Zero groups need no step, so not even the starting count of 10 is recorded.
    const seen = total > 0 ? [shown] : [];
    while (page < total) {
      ({ shownCount: shown, page } = nextGroupStep(shown, page, total));
      seen.push(shown);
    }
    expect(seen).toEqual(shownAfterSteps);
  });

  it('never counts a step past the total', () => {
    // The cap holds for the page alone: the shown count still grows by ten.
    expect(nextGroupStep(30, 3, 3)).toEqual({ shownCount: 40, page: 3 });
  });
});

describe('the inactive period', () => {
  // Months are 30 days and years 365, both rounded down. So 364 days give 12 months, 394 leave 29
  // days over and add no month, and 1000 leave 270 days after two years, which is 9 months.
  it.each<[number, string]>([
    [0, '0 days'],
    [1, '1 day'],
    [29, '29 days'],
    [30, '1 month'],
    [59, '1 month'],
    [60, '2 months'],
    [364, '12 months'],
    [365, '1 year'],
    [394, '1 year'],
    [395, '1 year 1 month'],
    [425, '1 year 2 months'],
    [730, '2 years'],
    [1000, '2 years 9 months'],
  ])('%i days: %s', (days, text) => {
    expect(formatInactivePeriod(days)).toBe(text);
  });
});

describe('the activity notice', () => {
  // An inactive novel with an unknown silence and no comeback; the rows override just the fields
  // they test.
  const base: Activity = {
    inactiveDays: null,
    isContentInactive: true,
    comebackReleases: 0,
    comebackRequired: 3,
  };
  it.each<[string, Partial<Activity>, ReturnType<typeof activityNotice>]>([
    ['an active novel', { isContentInactive: false, inactiveDays: 400 }, null],
    [
      'a comeback',
      { comebackReleases: 2 },
      {
        tone: 'comeback',
        text: "This author is posting again — 2/3 new releases. Updates aren't regular yet, so buy at your own risk.",
      },
    ],
    [
      'a long silence',
      { inactiveDays: 400 },
      { tone: 'inactive', text: 'No new content for 1 year 1 month.' },
    ],
    ['an unknown silence', {}, { tone: 'inactive', text: 'No new content for a while.' }],
    ['one day', { inactiveDays: 1 }, { tone: 'inactive', text: 'No new content for 1 day.' }],
  ])('%s', (_case, change, notice) => {
    expect(activityNotice({ ...base, ...change })).toEqual(notice);
  });
});

describe('a favourite answer', () => {
  // 409 passes when adding and 404 when removing, because the favourite is then already in the
  // wanted state. 200 and 201 are not interchangeable, and -1 gets the network text.
  it.each<[boolean, number, boolean, string]>([
    [true, 201, true, 'Added to favourites'],
    [true, 409, true, 'Added to favourites'],
    [true, 200, false, 'Something went wrong. Please try again.'],
    [true, 401, false, 'Something went wrong. Please try again.'],
    [true, -1, false, 'Network issue — please try again.'],
    [false, 200, true, 'Removed from favourites'],
    [false, 404, true, 'Removed from favourites'],
    [false, 201, false, 'Something went wrong. Please try again.'],
    [false, 500, false, 'Something went wrong. Please try again.'],
    [false, -1, false, 'Network issue — please try again.'],
  ])('adding %s, status %i: ok %s', (adding, status, ok, message) => {
    expect(favoriteOutcome(adding, status)).toEqual({ ok, message });
  });
});
