import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, stubFetch, type StubReply } from '../../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import { ComicStatisticsHeader } from './ComicStatisticsHeader';

const HOUR = 3_600_000;
const FIGURES = {
  totalComics: 42,
  totalPublishedChapters: 300,
  topCategories: [{ name: 'Action' }, { id: 2 }],
};
let memory: MemoryPlatform;

beforeEach(async () => {
  memory = await installMemoryPlatform();
});
afterEach(() => vi.unstubAllGlobals());

async function show() {
  const view = render(<ComicStatisticsHeader />);
  await act(() => settle());
  return view;
}

const storeCopy = async (value: string, ageMs: number) => {
  await memory.preferences.setString('cached_top_categories', value);
  await memory.preferences.setInt('top_categories_ts', Date.now() - ageMs);
};

describe('the statistics header', () => {
  it('shows the figures, 0 for a missing one, and one chip per category', async () => {
    const stub = stubFetch(() => ({ body: { status: 0, data: FIGURES } }));
    const before = Date.now();
    await show();
    expect(stub.requests).toEqual(['/api/manhua/public/statistics']);
    const card = screen.getByTestId('comic-statistics');
    expect(card.textContent).toContain('42Comics300Published0Free');
    expect(screen.getAllByRole('listitem').map((c) => c.textContent)).toEqual(['Action', '']);
    expect(JSON.parse(memory.preferences.getString('cached_top_categories') ?? '')).toEqual(
      FIGURES,
    );
    const savedAt = memory.preferences.getInt('top_categories_ts') ?? 0;
    expect(savedAt).toBeGreaterThanOrEqual(before);
    expect(savedAt).toBeLessThanOrEqual(Date.now());
  });

  it.each<[string, string, number, number]>([
    ['a copy just under an hour old', JSON.stringify(FIGURES), HOUR - 1000, 0],
    ['a copy an hour old', JSON.stringify(FIGURES), HOUR, 1],
    ['a copy that does not decode', '{"totalComics":', 1000, 1],
    ['a copy that is no object', '[1,2]', 1000, 1],
  ])('asks the server after %s', async (_name, copy, age, requests) => {
    await storeCopy(copy, age);
    const stub = stubFetch(() => ({ body: { status: 0, data: { totalComics: 7 } } }));
    await show();
    expect(stub.requests).toHaveLength(requests);
    expect(screen.getByTestId('comic-statistics').textContent).toContain(
      requests ? '7Comics' : '42Comics',
    );
  });

  it.each<[string, StubReply, string[]]>([
    ['HTTP 500', { status: 500, body: {} }, ['အင်တာနက်မရှိပါ', 'Retry']],
    ['"status" 1', { body: { status: 1, data: FIGURES } }, ['အင်တာနက်မရှိပါ', 'Retry']],
    ['a "data" that is no object', { body: { status: 0, data: [1] } }, ['အင်တာနက်မရှိပါ']],
    ['no answer', 'network', ['အင်တာနက်မရှိပါ', 'ချိတ်ဆက်မှုကို စစ်ပြီး ပြန်လည်ကြိုးစားပါ', 'Retry']],
  ])('%s shows its retry state', async (_name, reply, texts) => {
    stubFetch(() => reply);
    const view = await show();
    for (const text of texts) expect(view.container.textContent).toContain(text);
    expect(screen.queryByTestId('comic-statistics')).toBeNull();
    expect(memory.preferences.getString('cached_top_categories')).toBeNull();
  });

  it('"Retry" reads the stored copy first, asks only when there is none, and shows a copy it finds', async () => {
    const stub = stubFetch(() => 'network');
    await show();
    expect(stub.requests).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    expect(stub.requests).toHaveLength(2);
    // another header saved a copy meanwhile
    await storeCopy(JSON.stringify(FIGURES), 0);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    expect(stub.requests).toHaveLength(2);
    expect(screen.getByTestId('comic-statistics').textContent).toContain('42Comics');
  });
});
