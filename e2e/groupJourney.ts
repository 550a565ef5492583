// What the group-detail and buying journeys share: a signed-in start on one group's screen.
import { expect, login, seedPreferences, setFault, storeUrl, type Page } from './support';

export const READERS = {
  reader: ['reader@ornel.test', 'Reader#2024'],
  rich: ['rich@ornel.test', 'Rich#2024'],
  poor: ['poor@ornel.test', 'Poor#2024'],
  beta: ['beta@ornel.test', 'Beta#2024'],
  owner: ['owner@ornel.test', 'Owner#2024'],
} as const;

/** No announcement popup over the screens these journeys look at. */
export const quietAnnouncements = () =>
  setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, data: [] },
  });

/** Seeds a reader's session into the app (before it loads). */
export async function signIn(page: Page, who: keyof typeof READERS): Promise<void> {
  const [email, password] = READERS[who];
  const session = await login(email, password);
  await seedPreferences(
    page,
    { selected_content_type: 'novel', userId: String(session.id), uuid: session.uuid },
    { user_access_token: session.token },
  );
}

/** Opens a group's detail screen through its link and waits until it has loaded. */
export async function openGroup(page: Page, groupId: number): Promise<void> {
  await page.goto(`/?link=${encodeURIComponent(`ornelstoremobile://group/${groupId}`)}`);
  await expect(page.getByTestId('group-detail')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Loading...')).toHaveCount(0, { timeout: 15_000 });
}

/** The reader's balance as the store holds it. */
export async function serverBalance(who: keyof typeof READERS): Promise<number> {
  const [email, password] = READERS[who];
  const s = await login(email, password);
  const res = await fetch(storeUrl(`/user/voucher/getBalance/${s.id}/${s.uuid}`), {
    headers: { authorization: `Bearer ${s.token}` },
  });
  return ((await res.json()) as { data: { balance: number } }).data.balance;
}

export const chapters = (page: Page) => page.locator('[data-locked]');
export const buyButton = (page: Page) => page.getByRole('button', { name: 'ဝယ်မည်', exact: true });
