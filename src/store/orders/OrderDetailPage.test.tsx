/*
 * Renders the detail page inside a real navigator and checks the text a reader would see. Each
 * order goes through the record parser and its plain form first, the same path a tapped tile
 * takes. The cases cover the item rows by order type, values outside the known range, and the debt
 * section with and without payments.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView, StackNavigator } from '../../shell/navigation';
import { renderScreen } from '../../app/routes';
import { OrderDetailPage } from './OrderDetailPage';
import { orderCacheForm, parsePurchaseOrder } from './records';

function show(json: Record<string, unknown>) {
  const nav = new StackNavigator();
  const order = orderCacheForm(parsePurchaseOrder(json));
  void nav.pushElement(<OrderDetailPage order={order} />, { transition: 'none', name: 'detail' });
  render(<NavigatorView navigator={nav} screens={renderScreen} />);
}

/**
 * Reads a section as pairs of label and value in page order. Labels are found by a part of their
 * class name, and the value is the element right after, so the page must keep the two side by
 * side.
 */
const rowsOf = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll('[class*="label"]')].map((label) => [
    label.textContent,
    label.nextElementSibling?.textContent,
  ]);

describe('OrderDetailPage', () => {
  it.each([
    [
      'a book with its novel',
      { type: 'book', item: { title: 'T', novel: { title: 'N', author: { name: 'A' } } } },
      'Book',
      [
        ['နိုဗယ်', 'N'],
        ['ခေါင်းစဉ်', 'T'],
        ['စာရေးသူ', 'A'],
      ],
    ],
    [
      // A group to the labels, but no known type to the record: it has no title or author.
      'a capitalised group',
      { type: 'ChapterGroup', item: { title: 'G', novel: { title: 'N', author: { name: 'A' } } } },
      'Group',
      [['နိုဗယ်', 'N']],
    ],
    ['a "novel" order', { type: 'novel', item: { title: 'x' } }, 'NOVEL', [['အချက်အလက်', 'မရှိပါ']]],
    ['an order without a type', {}, 'မသိပါ', [['အချက်အလက်', 'မရှိပါ']]],
  ])('shows %s with its kind and item rows', (_name, json, kind, rows) => {
    // The case's own fields are spread last and would win over these. Status 3 lies outside the
    // known 0 to 2, which is why the text is Unknown and the colour grey.
    show({ amount: 1500, status: 3, createdAt: '2025-05-03T14:05:00Z', ...json });
    const order = rowsOf('order-section');
    // The kind is checked alone because it differs from case to case, while the other three rows
    // are the same for all.
    expect(order[0]).toEqual(['အမျိုးအစား', kind]);
    expect(order.slice(1)).toEqual([
      ['အခြေအနေ', 'Unknown'],
      ['ရက်စွဲ', 'May 03, 2025 - 02:05 PM'],
      ['ကျသင့်ငွေ', '1,500 Coins'],
    ]);
    expect(screen.getByTestId('order-status')).toHaveStyle({ color: '#9E9E9E' });
    expect(rowsOf('item-section')).toEqual(rows);
    expect(screen.queryByTestId('debt-section')).toBeNull();
  });

  it('shows a debt with its payments as plain text, and no heading without payments', () => {
    const debt = { totalAmount: 12345, paidAmount: 0, remainingAmount: 12345, status: 3 };
    show({ type: 'book', debt: { ...debt, payments: [{ note: '<img src=x onerror=alert(1)>' }] } });
    const section = screen.getByTestId('debt-section');
    expect(section).toHaveTextContent('12,345 Coins');
    expect(section).toHaveTextContent('မသိပါ');
    // The payment must appear as its literal text, braces included, and create no image element.
    expect(within(section).getByText('{note: <img src=x onerror=alert(1)>}')).toBeInTheDocument();
    expect(section.querySelector('img')).toBeNull();
    // getByRole throws when nothing matches, so this line is a check without an expect.
    screen.getByRole('button', { name: 'Back' });
  });

  it('leaves out the payments heading for an empty list', () => {
    show({ type: 'book', debt: { totalAmount: 1, payments: [] } });
    expect(screen.getByTestId('debt-section')).not.toHaveTextContent('ပေးချေမှုမှတ်တမ်းများ');
    expect(screen.getByTestId('debt-section').querySelector('hr')).toBeNull();
  });
});
