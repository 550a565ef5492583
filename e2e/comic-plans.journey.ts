// The Plan tab's subscription plans and subscribing with coins, and the Library's own
// subscriptions: their order, badges, the offline view and the pull.
import {
  expect,
  fontsReady,
  lightAndDark,
  login,
  pullDown,
  seedPreferences,
  serverRequests,
  stillScreen,
  test,
  type Page,
} from './support';

const READER = ['reader@ornel.test', 'Reader#2024'] as const;
const SUBSCRIBER = ['subscriber@ornel.test', 'Subscriber#2024'] as const;
const MINE = '/api/manhua/users/get/my-subscription';

/**
 * Called in two steps, name first and theme second, so lightAndDark can be handed the returned
 * function and supply the theme itself. A single picture makes both calls:
 * shot('confirm')('light') gives test-results/comic-plans-confirm-light.png when SHOT_DIR is
 * unset.
 */
const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/comic-plans-${name}-${theme}.png`;

/** The comic storefront, signed in as `account`. */
async function openComics(page: Page, account: readonly [string, string]) {
  const session = await login(...account);
  // Seeding has to come before the page loads, so the app finds the session when it starts. The id
  // is turned into a string, and the token goes in an object of its own, apart from the plain
  // preferences.
  await seedPreferences(
    page,
    { selected_content_type: 'manga', userId: String(session.id), uuid: session.uuid },
    { user_access_token: session.token },
  );
  await page.goto('/');
  await expect(page.getByTestId('comics-home')).toBeVisible({ timeout: 20_000 });
}

const plansTab = (page: Page) => page.getByTestId('subscription-plans');
/**
 * A string name in getByRole matches any part of the heading, ignoring case. The title passed in
 * must therefore fit one card only, or actions on the result fail for matching several.
 */
const plan = (page: Page, title: string) =>
  plansTab(page)
    .getByTestId('plan-card')
    .filter({ has: page.getByRole('heading', { name: title }) });
const snack = (page: Page) => page.getByTestId('snack-bar');

async function openPlans(page: Page) {
  await page.getByRole('tab', { name: 'Plan' }).click();
  await expect(plansTab(page).getByTestId('plan-card').first()).toBeVisible({ timeout: 15_000 });
}

async function openSubscriptions(page: Page) {
  await page.getByRole('tab', { name: 'Library' }).click();
  const library = page.getByTestId('comic-library');
  await library.getByRole('tab', { name: 'Subscriptions' }).click();
  // What comes back is a locator, looked up again at each use, so callers can keep it while the
  // list empties and fills.
  return library.getByTestId('my-subscriptions');
}

test('the plans stand in columns with their comics; an included comic opens without chapter prices', async ({
  page,
}) => {
  await openComics(page, READER);
  await openPlans(page);
  const cards = plansTab(page).getByTestId('plan-card');
  await expect(cards).toHaveCount(6);
  await expect(plansTab(page).getByTestId('plan-column')).toHaveCount(1);
  const monthly = plan(page, 'Monthly Manga Pass');
  await expect(monthly).toContainText('Aung Studio');
  await expect(monthly).toContainText('300 Coin');
  await expect(monthly).toContainText('30 Days Access');
  await expect(monthly.getByRole('button', { name: 'Subscribed' })).toBeVisible();
  // a plan without title, author, description or comics takes the fallbacks and no strip
  const bare = plan(page, 'Subscription Plan');
  await expect(bare).toContainText('Unknown');
  // A count of zero would also hold while the card was still missing; the check for its author
  // text above rules that out.
  await expect(bare.getByText('INCLUDED COMICS')).toHaveCount(0);
  await expect(bare.getByRole('button', { name: 'Subscribe Now' })).toBeVisible();
  await lightAndDark(page, shot('phone'));

  // a tablet's width: three columns, plan i in column i mod 3
  await page.setViewportSize({ width: 1024, height: 1366 });
  const columns = plansTab(page).getByTestId('plan-column');
  await expect(columns).toHaveCount(3);
  // With six plans, column 0 takes plans 0 and 3 and column 1 takes plans 1 and 4. An array in
  // toHaveText fixes both the number of headings and their order.
  await expect(columns.nth(0).getByRole('heading')).toHaveText(['Monthly Manga Pass', 'Old Pass']);
  await expect(columns.nth(1).getByRole('heading')).toHaveText([
    'Weekly Pass',
    'Yearly All Access',
  ]);
  await lightAndDark(page, shot('tablet'));
  await page.setViewportSize({ width: 390, height: 844 });

  const strip = plan(page, 'ရုပ်ပြချစ်သူများ Pass').getByTestId('included-comics');
  await strip.getByRole('button').first().click();
  const detail = page.getByTestId('comic-detail');
  await expect(detail).toBeVisible({ timeout: 15_000 });
  // A chapter row has to be on screen first, otherwise the two zero counts below would pass on a
  // list that had not loaded.
  await expect(detail.locator('[data-chapter-id]').first()).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByText(/^\d+ coins$/)).toHaveCount(0);
  await expect(detail.getByText('Free', { exact: true })).toHaveCount(0);
});

test('subscribing: the confirmation, the success, "Subscribed", the new entry in the Library; too few coins says so', async ({
  page,
}) => {
  await openComics(page, READER);
  await openPlans(page);
  // The card is found by its title and not by its button, so the same locator still works once the
  // button changes to Subscribed.
  const card = plan(page, 'ရုပ်ပြချစ်သူများ Pass');
  await card.getByRole('button', { name: 'Subscribe Now' }).click();
  const confirm = page.getByTestId('subscribe-confirm');
  await expect(confirm).toContainText('စာရင်းသွင်းရန် အတည်ပြုပါ');
  await expect(confirm).toContainText('"ရုပ်ပြချစ်သူများ Pass" ကို 450 Coinဖြင့် စာရင်းသွင်းရန် သေချာပါသလား?');
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: shot('confirm')('light') });
  await confirm.getByRole('button', { name: 'ရယူမည်' }).click();
  await expect(snack(page)).toHaveText('စာရင်းသွင်းမှု အောင်မြင်ပါသည်');
  await expect(card.getByRole('button', { name: 'Subscribed' })).toBeVisible();

  const subscriptions = await openSubscriptions(page);
  const entry = subscriptions
    .getByTestId('subscription-card')
    .filter({ hasText: 'ရုပ်ပြချစ်သူများ Pass' });
  await expect(entry).toContainText('Active Subscription');
  await expect(entry.getByTestId('subscription-badge')).toHaveText('60 days left');

  // 1000 - 450 coins left: the yearly pass costs 1500
  await page.getByRole('tab', { name: 'Plan' }).click();
  // 1000 - 450 leaves 550, which is below 1500. The confirmation still opens at this balance; the
  // refusal comes only after the reader confirms.
  await plan(page, 'Yearly All Access').getByRole('button', { name: 'Subscribe Now' }).click();
  await page.getByTestId('subscribe-confirm').getByRole('button', { name: 'ရယူမည်' }).click();
  // The success message from the first subscription may still be on screen, and a locator matching
  // two bars would fail, hence the last one.
  await expect(snack(page).last()).toHaveText('Coinလက်ကျန် မလုံလောက်ပါသဖြင့် Coinဖြည့်ပါ');
  const subscribes = (await serverRequests()).filter(
    (r) => r.route === '/api/manhua/users/subscribe-with-coins',
  );
  // Two confirmations but a single request: the app turned the second one down without sending it.
  // The body names the plan alone, with no price.
  expect(subscribes.map((r) => r.body)).toEqual([{ subscriptionId: 504 }]);
});

test('a plan’s chapters open right after subscribing, though the comic was seen locked within the hour', async ({
  page,
}) => {
  await openComics(page, READER);
  await openPlans(page);
  const card = plan(page, 'ရုပ်ပြချစ်သူများ Pass');
  const detail = page.getByTestId('comic-detail');
  const priced = detail.locator('[data-chapter-id="312003"]');
  await card.getByTestId('included-comics').getByRole('button').first().click();
  await expect(priced).toBeVisible({ timeout: 15_000 });
  // With only a name given, this asks that the attribute be absent altogether. Seeing the chapter
  // locked here is what gives the app an old answer to hold on to before the purchase.
  await expect(priced).not.toHaveAttribute('data-accessible');
  await page.goBack();
  await expect(detail).toHaveCount(0);

  await card.getByRole('button', { name: 'Subscribe Now' }).click();
  await page.getByTestId('subscribe-confirm').getByRole('button', { name: 'ရယူမည်' }).click();
  await expect(snack(page)).toHaveText('စာရင်းသွင်းမှု အောင်မြင်ပါသည်');
  await card.getByTestId('included-comics').getByRole('button').first().click();
  // There is no reload between the purchase and this visit, so an answer kept from the locked
  // visit would leave the attribute missing and fail here.
  await expect(priced).toHaveAttribute('data-accessible', 'true', { timeout: 15_000 });
  await priced.click();
  const reader = page.getByTestId('comic-reader');
  await expect(reader.getByRole('heading', { name: 'အခန်း 3' })).toBeVisible({ timeout: 15_000 });
  await expect(reader.locator('[data-page="1"] img')).toBeVisible();
  await expect(page.getByTestId('chapter-buy-sheet')).toHaveCount(0);
});

// The store is reached only signed in; a session without the reader's ids counts as none.
test('with only half a session the plans still show and a button asks to log in first', async ({
  page,
}) => {
  // Not openComics, because that seeds userId and uuid as well; here the token is stored without
  // them.
  const session = await login(...READER);
  await seedPreferences(
    page,
    { selected_content_type: 'manga' },
    { user_access_token: session.token },
  );
  await page.goto('/');
  await openPlans(page);
  await plan(page, 'Weekly Pass').getByRole('button', { name: 'Subscribe Now' }).click();
  await expect(snack(page)).toHaveText('ကျေးဇူးပြု၍ အရင် Login ဝင်ပေးပါ');
  await expect(page.getByTestId('subscribe-confirm')).toHaveCount(0);
  const asked = (await serverRequests()).map((r) => r.route);
  // Comparing the filtered list with an empty one makes a failure print the routes that were
  // asked. Neither the balance nor a subscription may be requested for this reader.
  expect(asked.filter((r) => r.includes('getBalance') || r.includes('subscribe-with'))).toEqual([]);
});

test('Subscriptions: active entries first with their badges, expired ones dimmed; offline and back; a pull asks again', async ({
  page,
  context,
}) => {
  await openComics(page, SUBSCRIBER);
  const subscriptions = await openSubscriptions(page);
  const cards = subscriptions.getByTestId('subscription-card');
  await expect(cards).toHaveCount(5, { timeout: 15_000 });
  // The array fixes the order too: active entries by days left, fewest first, and the expired ones
  // after them.
  await expect(cards.getByTestId('subscription-badge')).toHaveText([
    '2 days left',
    '12 days left',
    '40 days left',
    'Expired',
    'Expired',
  ]);
  await expect(cards.nth(0).getByTestId('subscription-badge')).toHaveAttribute('data-tone', 'red');
  await expect(cards.nth(2).getByTestId('subscription-badge')).toHaveAttribute(
    'data-tone',
    'green',
  );
  // the entry without its plan: no title and no comics
  await expect(cards.nth(1)).toContainText('No comics available');
  await expect(cards.nth(3)).toContainText('Expired Subscription');
  await expect(cards.nth(3)).toHaveCSS('opacity', '0.7');
  await expect(cards.nth(0)).toHaveCSS('opacity', '1');
  await lightAndDark(page, shot('subscriptions'));

  const asked = async () => (await serverRequests()).filter((r) => r.route === MINE).length;
  // Taken after the list has loaded, so the later counts measure only what reconnecting and
  // pulling add.
  const before = await asked();
  await context.setOffline(true);
  await expect(subscriptions.getByText('No Internet Connection')).toBeVisible();
  await expect(cards).toHaveCount(0);
  await stillScreen(page);
  await page.screenshot({ path: shot('subscriptions-offline')('light') });
  // back online the list is asked for again, past its fresh copy
  await context.setOffline(false);
  await expect(cards).toHaveCount(5, { timeout: 15_000 });
  // A kept copy alone could fill the five cards again; the extra request shows that the server was
  // asked. Polling allows for the request reaching the log late.
  await expect.poll(asked).toBe(before + 1);

  await pullDown(page);
  await expect.poll(asked).toBe(before + 2);
  await expect(cards).toHaveCount(5);
  await cards.nth(3).scrollIntoViewIfNeeded();
  await stillScreen(page);
  await page.screenshot({ path: shot('subscriptions-expired')('light') });
});
