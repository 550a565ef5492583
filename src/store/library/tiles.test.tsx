/*
 * Renders one group card and one book tile, both downloaded, and checks how their controls behave
 * through accessible roles and names. The tests cover that no control is nested in another, that a
 * click reaches exactly one handler, and that the unread count is part of the discussion button's
 * name.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BookTile, GroupCard } from './tiles';

const group = { id: 7, groupName: 'အပိုင်း ၁ - ၅၀', discussionEnabled: true, novel: { title: 'ဝတ္ထု' } };
const book = { id: 9, bookNo: 2, bookTitle: 'ဒုတိယ', novel: { title: 'ဝတ္ထု' } };

/**
 * Both cards share one screen, and each call makes fresh spies, so call counts start at zero.
 */
function cards() {
  const taps = {
    group: vi.fn(),
    book: vi.fn(),
    deleteGroup: vi.fn(),
    deleteBook: vi.fn(),
    talk: vi.fn(),
  };
  render(
    <>
      <GroupCard
        group={group}
        novelImage=""
        novelId="3"
        coverWidth={90}
        downloaded
        downloading={false}
        discussions
        unread={4}
        onTap={taps.group}
        onDelete={taps.deleteGroup}
        onDiscussion={taps.talk}
      />
      <BookTile
        book={book}
        novelId="3"
        coverWidth={90}
        downloaded
        progress={undefined}
        iconColor="#000"
        onTap={taps.book}
        onDelete={taps.deleteBook}
      />
    </>,
  );
  return taps;
}

describe('library cards', () => {
  it('hold no control inside another: the card and each of its buttons are separate targets', () => {
    cards();
    // Covers the buttons of both cards at once, share buttons included if they have the button
    // role.
    for (const control of screen.getAllByRole('button'))
      expect(control.querySelector('button, [role="button"], [tabindex], a[href]')).toBeNull();
  });

  it.each([
    ['the group card', 'အပိုင်း ၁ - ၅၀', 'group'],
    ['the book tile', 'ဒုတိယ', 'book'],
  ] as const)('%s: its own target taps it, its delete button deletes only', (_, name, kind) => {
    const taps = cards();
    // Queries are limited to one card, because both have a button named "Delete download" and a
    // search of the whole screen would find two.
    const card = screen.getByTestId(kind === 'group' ? 'library-group' : 'library-book');
    fireEvent.click(within(card).getByRole('button', { name }));
    fireEvent.click(within(card).getByRole('button', { name: 'Delete download' }));
    const [tap, remove] =
      kind === 'group' ? [taps.group, taps.deleteGroup] : [taps.book, taps.deleteBook];
    // One call each after two clicks shows that pressing delete does not also trigger the card's
    // tap.
    expect([tap.mock.calls.length, remove.mock.calls.length]).toEqual([1, 1]);
    // Described by what the card shows.
    expect(within(card).getByRole('button', { name })).toHaveAccessibleDescription(/Downloaded/);
  });

  it('names the discussion button with its unread count, as the badge shows it', () => {
    const taps = cards();
    fireEvent.click(screen.getByRole('button', { name: 'Discussion, 4 unread' }));
    // The zero shows that the click does not reach the card's tap target.
    expect([taps.talk.mock.calls.length, taps.group.mock.calls.length]).toEqual([1, 0]);
  });
});
