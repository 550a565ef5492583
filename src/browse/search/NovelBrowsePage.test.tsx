/*
 * Drives the whole search tab in a rendered app, with a small fake server behind fetch and real
 * timers. The fake answers by search text and can hold chosen answers back, which lets a test
 * decide the order in which replies arrive. Assertions read the novel ids found in the page and
 * the searches that were sent, covering the debounce, late answers and the maintenance switch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../home/view/screens.testing';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { answerFetch, type AnsweredRequest, type Answer } from '../../test/fetchStub';
import { NovelBrowsePage } from './NovelBrowsePage';

const novels = (...ids: number[]) => ({
  json: { status: 0, data: { novels: ids.map((id) => ({ id, title: `Novel ${id}` })) } },
});

/** Filter answers by search text; a text in `held` waits until released. */
function server(bySearch: Record<string, number[]>, held: Set<string> = new Set()) {
  // Resolvers of the held answers, kept in the order their requests came in.
  const waiting: (() => void)[] = [];
  // Copied into each settings answer, so a test can change the flag and call load() again to make
  // the app see it.
  const settings = { isMaintenanace: false };
  const sent = answerFetch((req: AnsweredRequest): Answer | Promise<Answer> => {
    const url = new URL(req.url);
    if (url.pathname === '/api/app/settings') return { json: { status: 0, data: { ...settings } } };
    if (url.pathname !== '/novel/filter') return { status: 404, json: {} };
    const search = url.searchParams.get('search') ?? '';
    // A text missing from the table gets a successful but empty page, not an error.
    const answer = novels(...(bySearch[search] ?? []));
    if (!held.has(search)) return answer;
    return new Promise((resolve) => waiting.push(() => resolve(answer)));
  });
  // Keeps the raw parameter: null means the request had no search parameter at all, as in the
  // first load.
  const searches = () =>
    sent
      .map((r) => new URL(r.url))
      .filter((u) => u.pathname === '/novel/filter')
      .map((u) => u.searchParams.get('search'));
  // Taking the resolvers out of the list means a second release does not answer the same requests
  // again.
  return { searches, settings, release: () => waiting.splice(0).forEach((go) => go()) };
}

const shownIds = () =>
  [...document.querySelectorAll('[data-novel-id]')].map((e) =>
    Number(e.getAttribute('data-novel-id')),
  );

beforeEach(async () => {
  await installMemoryPlatform();
});

describe('the search tab', () => {
  it('sends one request for the whole text typed within 400 ms', async () => {
    const { searches } = server({ '': [1, 2], abc: [3] });
    renderInApp(<NovelBrowsePage />);
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    const field = screen.getByRole('searchbox', { name: 'Search novels' });
    // All three changes run in one go, well inside the delay, so the timers for "a" and "ab" are
    // cancelled before they fire.
    for (const text of ['a', 'ab', 'abc']) fireEvent.change(field, { target: { value: text } });
    await waitFor(() => expect(shownIds()).toEqual([3]));
    expect(searches()).toEqual([null, 'abc']);
  });

  it("never lets a superseded search's late answer replace the newer results", async () => {
    const { searches, release } = server({ '': [1], slow: [7], fast: [8] }, new Set(['slow']));
    renderInApp(<NovelBrowsePage />);
    await waitFor(() => expect(shownIds()).toEqual([1]));
    const field = screen.getByRole('searchbox', { name: 'Search novels' });
    fireEvent.change(field, { target: { value: 'slow' } });
    // The slow request has to be on its way first; otherwise typing "fast" would merely cancel its
    // timer and no late answer would exist.
    await waitFor(() => expect(searches()).toContain('slow'));
    fireEvent.change(field, { target: { value: 'fast' } });
    await waitFor(() => expect(shownIds()).toEqual([8]));
    act(() => release());
    // Gives the late answer time to arrive; checking straight away could pass before it had any
    // chance to replace the grid.
    await new Promise((r) => setTimeout(r, 50));
    expect(shownIds()).toEqual([8]);
  });

  it('under maintenance shows only the maintenance view, and the grid again after it', async () => {
    const { settings } = server({ '': [1] });
    const { models } = renderInApp(<NovelBrowsePage />);
    await waitFor(() => expect(shownIds()).toEqual([1]));
    settings.isMaintenanace = true;
    await act(() => models.appSettings.load());
    expect(screen.getByTestId('maintenance-page')).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).toBeNull();
    settings.isMaintenanace = false;
    await act(() => models.appSettings.load());
    await waitFor(() => expect(shownIds()).toEqual([1]));
  });
});
