// What the discussion journeys share: the library reader (library@ornel.test) and a friend
// (friend@ornel.test) who owns groups 9702 and 9704 too and wrote their seeded messages.
import type { Browser, TestInfo } from '@playwright/test';
import { expect, login, seedPreferences, storeUrl, touchesAt, type Page } from './support';

export const LIBRARY = ['library@ornel.test', 'Library#2024'] as const;
export const FRIEND = ['friend@ornel.test', 'Friend#2024'] as const;
export const COLLECTOR = ['collector@ornel.test', 'Collector#2024'] as const;
export const NOVEL = 'အချိန်ခရီးသည် စုံထောက်';

export const chat = (page: Page) => page.getByTestId('group-discussion');
export const messages = (page: Page) => chat(page).getByTestId('chat-message');
export const field = (page: Page) => page.getByRole('textbox', { name: 'Message' });

export async function signIn(page: Page, [email, password]: readonly [string, string]) {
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

/** Signs in on the sign-in screen the app shows, choosing the novels as the library. */
export async function signInByForm(page: Page, [email, password]: readonly [string, string]) {
  const form = page.getByTestId('login-page');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Login' }).click();
  await page
    .getByRole('dialog', { name: 'Choose Your Library' })
    .getByRole('button', { name: 'Novels' })
    .click();
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
}

/** A second phone: its own context, as the journeys' own is set up. */
export async function secondPhone(browser: Browser, info: TestInfo): Promise<Page> {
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
export async function openChat(page: Page, groupId: number) {
  await page.goto(`/?link=${encodeURIComponent(`ornelstoremobile://group-discussion/${groupId}`)}`);
  await expect(chat(page)).toBeVisible({ timeout: 20_000 });
}

export async function send(page: Page, text: string) {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** A message the friend writes from elsewhere (another phone, not on screen here). */
export async function friendWrites(groupId: number, content: string) {
  const { token } = await login(...FRIEND);
  const res = await fetch(storeUrl(`/api/group-discussion/${groupId}/messages`), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ content }),
  });
  expect(res.ok).toBeTruthy();
}

/** A finger held on an element's middle for 600 ms, as a phone sends the touches. */
export async function longPress(page: Page, target: ReturnType<Page['getByTestId']>) {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to press');
  const touch = await touchesAt(page, box.y + box.height / 2);
  await touch('touchStart', box.x + box.width / 2);
  await page.waitForTimeout(600);
  await touch('touchEnd', box.x + box.width / 2);
}
