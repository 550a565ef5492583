import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../shared/log';
import { renderOnStack } from '../../shell/navigation/testing';
import { fakeServer, settle, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { parseActiveDiscussions, totalUnread } from './activeDiscussions';
import { DiscussionShelf } from './DiscussionShelf';

const ACTIVE = '/api/group-discussion/user/active';
const entry = (groupId: unknown, unreadCount: number, extra: object = {}) => ({
  groupId,
  groupName: `Group ${String(groupId)}`,
  novelTitle: 'Novel',
  unreadCount,
  lastMessage: { content: '<i>hi</i>', userName: 'Ko Htet', createdAt: '2025-03-01T10:00:00Z' },
  ...extra,
});
const ok = (data: unknown): FakeAnswer => ({ json: { status: 0, data } });

async function show(answers: FakeAnswer[]) {
  let call = 0;
  const server = fakeServer({ [ACTIVE]: () => answers[Math.min(call++, answers.length - 1)] });
  const view = renderOnStack(<DiscussionShelf token="tok" userId="10" />, {
    screens: (t) => <p data-testid="pushed">{JSON.stringify(t.params)}</p>,
  });
  await act(() => settle());
  return { server, ...view };
}
const shelf = () => screen.queryByTestId('discussion-shelf');

beforeEach(async () => {
  setLogSink(() => undefined);
  await installMemoryPlatform();
});
afterEach(() => vi.unstubAllGlobals());

describe('the discussion shelf', () => {
  it('leaves out entries that are no object or have no whole group id, and keeps one without a last message', () => {
    const list = parseActiveDiscussions([
      'x',
      null,
      entry('12', 1),
      entry(1.5, 1),
      entry(4, 2, { lastMessage: null }),
      entry(5, -3),
    ]);
    expect(list.map((d) => d.groupId)).toEqual([4, 5]);
    expect(list[0].lastMessage).toBeNull();
    expect(totalUnread(list)).toBe(2);
  });

  it.each([
    ['nothing unread', [0, 0], null],
    ['99 in all', [60, 39], '99'],
    ['100 in all', [60, 40], '99+'],
  ])('with %s the folded row’s badge reads %s', async (_name, counts, badge) => {
    await show([ok(counts.map((n, k) => entry(k + 1, n)))]);
    expect(screen.getByTestId('shelf-count')).toHaveTextContent('2');
    expect(screen.queryByTestId('shelf-badge')?.textContent ?? null).toBe(badge);
  });

  it.each([
    ['an empty list', [ok([])]],
    ['a failed first load', [{ status: 500, text: '' }]],
    ['a refusal', [{ status: 403, json: { status: 2, message: 'no' } }]],
  ])('shows nothing for %s', async (_name, answers) => {
    await show(answers);
    expect(shelf()).toBeNull();
  });

  it('unfolds to its entries as plain text, opens one, and keeps the list when the reload fails', async () => {
    const { server, nav } = await show([ok([entry(9702, 3), entry(9704, 0)]), 'network-error']);
    const header = screen.getByRole('button', { expanded: false });
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    const first = screen.getAllByTestId('shelf-entry')[0];
    expect(first).toHaveTextContent('Ko Htet: <i>hi</i>');
    expect(first.querySelector('i')).toBeNull();
    expect(within(first).getByTestId('shelf-entry-badge')).toHaveTextContent('3');
    fireEvent.click(first);
    await act(() => settle());
    expect(JSON.parse(screen.getByTestId('pushed').textContent ?? '')).toEqual({
      groupId: 9702,
      groupName: 'Group 9702',
      novelTitle: 'Novel',
    });
    act(() => void nav.pop());
    await act(() => settle());
    expect(server.paths()).toEqual([ACTIVE, ACTIVE]);
    expect(screen.getAllByTestId('shelf-entry')).toHaveLength(2);
  });
});
