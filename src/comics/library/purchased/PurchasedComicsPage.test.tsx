/*
 * Renders the purchases page on a navigation stack against a stubbed purchases endpoint and checks
 * what the reader sees: cards, error notes, the empty text and the way to a comic. The cases go
 * through one helper, which hands out prepared answers and waits until the first load has settled.
 * A token is stored before each case, so a case about a signed-out reader has to remove it before
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../shared/log';
import { removeAccessToken, storeAccessToken } from '../../../shared/session';
import { clearSnackBars, currentSnackBar } from '../../../shared/snack';
import { renderOnStack } from '../../../shell/navigation/testing';
import { fakeServer, settle, type FakeAnswer } from '../../../test/fetchStub';
import { installMemoryPlatform } from '../../../test/memoryPlatform';
import { PurchasedComicsPage } from './PurchasedComicsPage';

const PURCHASES = '/api/manhua/chapter/get-purchased-chapters';
const record = (comicId: number, chapterId: number, chapterNo: number) => ({
  id: chapterId,
  amount: 15,
  chapter: {
    id: chapterId,
    chapterNo,
    price: 30,
    comic: { id: comicId, title: `Comic ${comicId}` },
  },
});
const ok = (purchases: unknown[], totalPages = 1): FakeAnswer => ({
  json: { status: 0, data: { purchases, currentPage: 1, totalPages } },
});

async function show(answers: FakeAnswer[]) {
  let call = 0;
  // Answers go out in call order and the last one repeats, so a page that loads more often than
  // the list is long still gets an answer.
  const server = fakeServer({ [PURCHASES]: () => answers[Math.min(call++, answers.length - 1)] });
  const view = renderOnStack(<PurchasedComicsPage />, {
    screens: (t) => <p data-testid="pushed">{`${t.screen} ${JSON.stringify(t.params)}`}</p>,
  });
  await act(() => settle());
  return { server, ...view };
}

beforeEach(async () => {
  setLogSink(() => undefined);
  await installMemoryPlatform();
  await storeAccessToken('tok-1');
  clearSnackBars();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the Purchased sub-tab', () => {
  it('shows a card per comic with its count; expanded, its rows in chapter order with what was paid', async () => {
    // The record of comic 0 is left out by the grouping, so only comic 2 gets a card, with a count
    // of 2.
    const { server } = await show([ok([record(2, 21, 12), record(2, 22, 1.5), record(0, 9, 1)])]);
    expect(new URL(server.calls[0].url).searchParams.get('limit')).toBe('50');
    expect(screen.getByText('2 chapter ဝယ်ထားသည်')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Comic 2/ }));
    const rows = screen.getAllByTestId('order-row').map((r) => r.textContent);
    // Each text is a row's parts run together: the badge "Ch.1.5", the title "Chapter 1.5" made up
    // because the records have none, and the 15 coins paid, not the price of 30.
    expect(rows).toEqual(['Ch.1.5Chapter 1.515 coins', 'Ch.12Chapter 1215 coins']);
    fireEvent.click(screen.getByRole('button', { name: 'Open comic' }));
    await act(() => settle());
    expect(screen.getByTestId('pushed').textContent).toContain('ComicDetailPage {"comicId":2');
  });

  // No snack bar may appear here: these answers end as 'failed', and only a 401 takes the
  // session-end path. The text amount '15' gets there because the parser throws on it.
  it.each([
    ['a 403', { status: 403, json: { status: 1 } }],
    ['a refused envelope', { json: { status: 2, message: 'no' } }],
    ['a record of the wrong type', ok([{ ...record(1, 1, 1), amount: '15' }])],
    ['no answer', 'network-error' as const],
  ])('%s shows "Failed to load purchases" and keeps the session', async (_name, answer) => {
    await show([answer]);
    expect(screen.getByText('Failed to load purchases')).toBeTruthy();
    expect(currentSnackBar.value).toBeNull();
  });

  it('a 401 ends the session with "Login expired. Please sign in again."', async () => {
    await show([{ status: 401, json: { status: 1 } }]);
    expect(currentSnackBar.value?.message).toBe('Login expired. Please sign in again.');
  });

  it('without a token asks nothing and says "Login required"', async () => {
    // This must come before rendering, since the page reads the token once, on its first render.
    await removeAccessToken();
    const { server } = await show([ok([])]);
    expect(server.calls).toHaveLength(0);
    expect(screen.getByText('Login required')).toBeTruthy();
  });

  it('with nothing bought says so', async () => {
    await show([ok([])]);
    expect(screen.getByText('ဝယ်ယူထားသော comic များ မရှိသေးပါ')).toBeTruthy();
  });
});
