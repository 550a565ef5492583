// The chat of a chapter group: the library reader (library@ornel.test) and a friend
// (friend@ornel.test) who owns groups 9702 and 9704 too and wrote their seeded messages.
import type { Browser, TestInfo } from '@playwright/test';
import {
  appIdle,
  expect,
  lightAndDark,
  login,
  pullDown,
  routes,
  scenario,
  seedPreferences,
  setFault,
  setSettings,
  storeUrl,
  test,
  type Page,
} from './support';

const LIBRARY = ['library@ornel.test', 'Library#2024'] as const;
const FRIEND = ['friend@ornel.test', 'Friend#2024'] as const;
const COLLECTOR = ['collector@ornel.test', 'Collector#2024'] as const;
const NOVEL = 'အချိန်ခရီးသည် စုံထောက်';

test.beforeEach(() => scenario('no-announcements'));

const chat = (page: Page) => page.getByTestId('group-discussion');
const messages = (page: Page) => chat(page).getByTestId('chat-message');
const field = (page: Page) => page.getByRole('textbox', { name: 'Message' });

async function signIn(page: Page, [email, password]: readonly [string, string]) {
  const session = await login(email, password);
  await seedPreferences(
    page,
    {
      selected_content_type: 'novel',
      userId: String(session.id),
      uuid: session.uuid,
      username: email.split('@')[0],
    },
    { user_access_token: session.token },
  );
  return session;
}

/** A second phone: its own context, as the journeys' own is set up. */
async function secondPhone(browser: Browser, info: TestInfo): Promise<Page> {
  const { viewport, baseURL, hasTouch, isMobile, userAgent, deviceScaleFactor } = info.project.use;
  const context = await browser.newContext({
    viewport,
    baseURL,
    hasTouch,
    isMobile,
    userAgent,
    deviceScaleFactor,
  });
  await context.addInitScript((url) => {
    (window as unknown as { __storeTestApiBase: string }).__storeTestApiBase = url;
  }, storeUrl());
  return context.newPage();
}

/** Opens a group's chat through its link and waits for its history. */
async function openChat(page: Page, groupId: number) {
  await page.goto(`/?link=${encodeURIComponent(`ornelstoremobile://group-discussion/${groupId}`)}`);
  await expect(chat(page)).toBeVisible({ timeout: 20_000 });
}

async function send(page: Page, text: string) {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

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

/** A message the friend writes from elsewhere (another phone, not on screen here). */
async function friendWrites(groupId: number, content: string) {
  const { token } = await login(...FRIEND);
  const res = await fetch(storeUrl(`/api/group-discussion/${groupId}/messages`), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ content }),
  });
  expect(res.ok).toBeTruthy();
}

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
