// The chat of a chapter group, between the library reader and a friend who shares its groups.
import {
  chat,
  COLLECTOR,
  field,
  FRIEND,
  friendWrites,
  LIBRARY,
  messages,
  NOVEL,
  openChat,
  secondPhone,
  send,
  signIn,
} from './discussionJourney';
import {
  appIdle,
  expect,
  lightAndDark,
  pullDown,
  routes,
  scenario,
  setFault,
  setSettings,
  test,
} from './support';

test.beforeEach(() => scenario('no-announcements'));

test('two readers of one group talk live; a reload keeps the message', async ({
  page,
  browser,
}, info) => {
  const friend = await secondPhone(browser, info);
  await signIn(page, LIBRARY);
  await signIn(friend, FRIEND);
  await openChat(page, 9702);
  await openChat(friend, 9702);
  await expect(messages(page)).toHaveCount(3);
  await expect(messages(friend)).toHaveCount(3);
  // Everything the friend wrote sits on the friend's end side.
  await expect(messages(friend).and(friend.locator('[data-own]'))).toHaveCount(3);
  await expect(chat(friend)).toHaveAttribute('data-view', 'ready');

  const text = 'ယနေ့ည ဆက်ဖတ်ကြမယ် 🌙';
  await send(friend, text);
  await expect(field(friend)).toHaveValue('');
  await expect(messages(page).filter({ hasText: text })).toHaveCount(1);
  await expect(messages(page).last()).toContainText('Ko Htet');
  await expect(messages(friend).filter({ hasText: text })).toHaveCount(1);
  await appIdle(friend);
  await expect(messages(friend)).toHaveCount(4);

  await lightAndDark(friend, (theme) => info.outputPath(`own-${theme}.png`));

  await page.reload();
  await expect(messages(page).filter({ hasText: text })).toHaveCount(1, { timeout: 20_000 });
  await expect(messages(page)).toHaveCount(4);
  await friend.context().close();
});

test('from the library: the unread badge, the seeded messages, then the badge gone and back', async ({
  page,
}) => {
  await signIn(page, LIBRARY);
  await page.goto('/');
  await page.getByRole('tab', { name: 'My Books' }).click({ timeout: 20_000 });
  await page.getByTestId('my-books-tile').filter({ hasText: NOVEL }).click({ timeout: 15_000 });
  const library = page.getByTestId('novel-library');
  await library.getByRole('tab', { name: 'Groups', exact: true }).click();
  const card = library.locator('[data-testid="library-group"][data-group-id="9702"]');
  await expect(card.getByTestId('unread-badge')).toHaveText('3', { timeout: 15_000 });

  await card.getByRole('button', { name: 'Discussion' }).click();
  await expect(messages(page)).toHaveCount(3, { timeout: 15_000 });
  await expect(messages(page).first()).toContainText('မင်္ဂလာပါ');
  await expect(chat(page).getByRole('heading', { level: 1 })).toHaveText('အပိုင်း ၁၁ - ၂၀');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card.getByTestId('unread-badge')).toHaveCount(0);

  await friendWrites(9702, 'နောက်တစ်ခန်း ထွက်ပြီ!');
  await pullDown(page);
  await expect(card.getByTestId('unread-badge')).toHaveText('1', { timeout: 15_000 });
});

test('switched off app-wide, a discussion link shows the switched-off view', async ({
  page,
}, info) => {
  await setSettings({ discussionGlobalEnabled: false });
  await signIn(page, LIBRARY);
  await openChat(page, 9702);
  await expect(chat(page)).toHaveAttribute('data-view', 'switchedOff');
  await expect(chat(page)).toContainText('ဆွေးနွေးမှုများကို ပိတ်ထားပါသည်');
  await expect(messages(page)).toHaveCount(0);
  await lightAndDark(page, (theme) => info.outputPath(`switched-off-${theme}.png`));
});

test('a reader outside the group sees the refusal and no messages', async ({ page }) => {
  await signIn(page, COLLECTOR);
  await openChat(page, 9702);
  await expect(chat(page)).toHaveAttribute('data-view', 'failed', { timeout: 15_000 });
  await expect(chat(page)).toContainText('Forbidden');
  await expect(messages(page)).toHaveCount(0);
});

test('the chapters action opens the group’s chapters, whose Discussion leads back', async ({
  page,
}) => {
  await signIn(page, LIBRARY);
  await openChat(page, 9702);
  await expect(messages(page)).toHaveCount(3, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Chapters' }).click();
  const chapters = page.getByTestId('group-chapters');
  await expect(chapters.getByTestId('group-chapter-row')).toHaveCount(3, { timeout: 15_000 });
  await chapters.getByRole('button', { name: 'Discussion' }).click();
  // The chat opened again above the chapters, on the same group.
  await expect
    .poll(() => routes(page))
    .toEqual(['home', 'GroupDiscussionPage', 'GroupChaptersPage', 'GroupDiscussionPage']);
  const top = chat(page).last();
  await expect(top.getByTestId('chat-message')).toHaveCount(3, { timeout: 15_000 });
  await expect(top).toHaveAttribute('data-view', 'ready');
});

test('a failed send says why and keeps the text', async ({ page }) => {
  await setFault({
    method: 'POST',
    path: '/api/group-discussion/:groupId/messages',
    status: 503,
    json: { status: 2, message: 'ဆာဗာ အလုပ်များနေသည်' },
  });
  await signIn(page, LIBRARY);
  await openChat(page, 9704);
  await expect(messages(page)).toHaveCount(30, { timeout: 15_000 });
  await send(page, 'မပို့ရသေးသော စာ');
  await expect(page.getByTestId('toast')).toHaveText('ဆာဗာ အလုပ်များနေသည်');
  await expect(field(page)).toHaveValue('မပို့ရသေးသော စာ');
  await expect(messages(page)).toHaveCount(30);
});

test('screenshots: a long chat opens at its newest message', async ({ page }, info) => {
  await signIn(page, LIBRARY);
  await openChat(page, 9704);
  await expect(messages(page)).toHaveCount(30, { timeout: 15_000 });
  await expect(messages(page).last()).toContainText('(၁၂၀)');
  await expect(messages(page).last()).toBeInViewport();
  await expect(messages(page).first()).not.toBeInViewport();
  await field(page).fill('ဒီအပိုင်းကို ကြိုက်တယ်');
  await lightAndDark(page, (theme) => info.outputPath(`chat-${theme}.png`));
});
