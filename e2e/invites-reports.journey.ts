/*
 * Drives the invite-code and report screens in a browser page, from typing a code to claiming its
 * invite, and from filling a report to finding it listed. The tests start signed in and go through
 * the account entries of the Setting tab, except the last, which opens the report form with no
 * session. Faults are planted with setFault ahead of the request that should meet them. Screens
 * are found by their data-screen attribute, and routes tells which ones are left on the stack.
 */
import {
  appIdle,
  expect,
  hook,
  lightAndDark,
  login,
  openSignedInHome,
  type Page,
  routes,
  seedPreferences,
  setFault,
  test,
} from './support';

/** Screenshots go to SHOT_DIR when set (to look at them), else with the other test output. */
const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/invites-${name}-${theme}.png`;

/**
 * Both codes and the novel title must match what the test server holds. Two tests claim this
 * invite, so it must still be claimable when the second of them runs.
 */
const OPEN_INVITE = 'ORNEL-BETA-101';
const EXPIRED_INVITE = 'ORNEL-BETA-OLD';
const INVITE_NOVEL = 'ကမ်းခြေက ဆောင်းည';

const toast = (page: Page) => page.getByTestId('toast');
/**
 * Screens beneath stay in the page with their own Back buttons; the last one in document order
 * belongs to the screen on top.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();

/**
 * Needs the tab bar in reach, so call it from the home. The label is matched as a part of the
 * button's name, whatever its case.
 */
async function openAccountEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: 'Setting' }).click();
  await page.getByTestId('account-page').getByRole('button', { name: label }).click();
}

/**
 * fill replaces what the box held, so this can be called again after a refused code without
 * clearing it first.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  const entry = page.locator('[data-screen="InviteCodeEntryPage"]');
  await entry.getByRole('textbox', { name: 'Access code' }).fill(code);
  await entry.getByRole('button', { name: 'Continue' }).click();
}

test.beforeEach(async () => {
  // No announcement popup over the screens these journeys look at.
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, data: [] },
  });
});

test('a beta-access code previews its invite; the claim lands on My Books with its novel first, and its link then goes home', async ({
  page,
}) => {
  // A reader with many novels: the claimed one comes first only through the claim.
  const session = await login('collector@ornel.test', 'Collector#2024');
  // The session goes into the preferences before goto, so the app's first load already finds it.
  await seedPreferences(
    page,
    { selected_content_type: 'novel', userId: String(session.id), uuid: session.uuid },
    { user_access_token: session.token },
  );
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await openAccountEntry(page, 'Beta Access Code');
  await expect(page.locator('[data-screen="InviteCodeEntryPage"]')).toBeVisible();
  await lightAndDark(page, shot('code-entry'));
  // Two blanks before the code and one after: the preview below appears only if they do not spoil
  // the lookup.
  await enterCode(page, `  ${OPEN_INVITE} `);

  const invite = page.locator('[data-screen="BetaInvitePage"]');
  await expect(invite.getByText(INVITE_NOVEL, { exact: true })).toBeVisible();
  // Checks the shape of the date, not its value: "Expires 05-11-2030" would pass, "Expires
  // 5-11-2030" would not.
  await expect(invite.getByText(/^Expires \d\d-\d\d-\d{4}$/)).toBeVisible();
  await lightAndDark(page, shot('preview'));
  await invite.getByRole('button', { name: 'Claim invite' }).click();

  await expect(toast(page)).toContainText('ဖိတ်ကြားချက်ကို လက်ခံပြီးပါပြီ');
  const tiles = page.getByTestId('my-books').getByTestId('my-books-tile');
  await expect(tiles.first()).toContainText(INVITE_NOVEL, { timeout: 15_000 });
  // Only the home is left, so going back from My Books cannot reach the claimed invite or the code
  // entry.
  expect(await routes(page)).toEqual(['home']);

  await hook(page, 'openLink', `ornelstoremobile://beta-invite/${OPEN_INVITE}`);
  await expect(page.getByTestId('home-front')).toBeVisible();
  // routes is read once, with no polling. Without this wait it could pass before a late invite
  // screen was pushed.
  await appIdle(page);
  expect(await routes(page)).toEqual(['home']);
  await expect(invite).toHaveCount(0);
});

test('an unknown code shows the server’s message, an expired one its own; each offers another code, not Retry', async ({
  page,
}) => {
  await openSignedInHome(page);
  await openAccountEntry(page, 'Beta Access Code');
  const invite = page.locator('[data-screen="BetaInvitePage"]');
  const entry = page.locator('[data-screen="InviteCodeEntryPage"]');

  await enterCode(page, 'NO-SUCH-CODE');
  await expect(invite.getByText('ဤဖိတ်ကြားကုဒ်ကို ရှာမတွေ့ပါ။')).toBeVisible();
  // Checked after the message is on screen; earlier, a count of zero would also hold for a page
  // not yet drawn.
  await expect(invite.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await lightAndDark(page, shot('refused'));
  await invite.getByRole('button', { name: 'Enter another code' }).click();
  await expect(invite).toHaveCount(0);
  await expect(entry).toBeVisible();
  // Exactly one entry screen: the invite was taken off the stack, not covered by a second entry.
  expect(await routes(page)).toEqual(['home', 'InviteCodeEntryPage']);

  await enterCode(page, EXPIRED_INVITE);
  await expect(invite.getByText('ဤဖိတ်ကြားချက် သက်တမ်းကုန်သွားပါပြီ။')).toBeVisible();
  await expect(invite.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await expect(invite.getByRole('button', { name: 'Enter another code' })).toBeVisible();

  // a server fault may pass: that one offers Retry
  await back(page).click();
  // Planted after the expired lookup, so that lookup cannot use up the single 503. The first
  // request for OPEN_INVITE fails and the one made by Retry gets the real answer.
  await setFault({ method: 'GET', path: '/user/beta-invites/:code', status: 503, times: 1 });
  await enterCode(page, OPEN_INVITE);
  await invite.getByRole('button', { name: 'Retry' }).click();
  await expect(invite.getByText(INVITE_NOVEL, { exact: true })).toBeVisible();
});

test('a code typed in lower case finds its invite and claims it', async ({ page }) => {
  await openSignedInHome(page);
  await openAccountEntry(page, 'Beta Access Code');
  await enterCode(page, OPEN_INVITE.toLowerCase());
  const invite = page.locator('[data-screen="BetaInvitePage"]');
  await expect(invite.getByText(INVITE_NOVEL, { exact: true })).toBeVisible();
  await invite.getByRole('button', { name: 'Claim invite' }).click();
  // The preview alone would not show that the claim also accepts the lower-case spelling.
  await expect(toast(page)).toContainText('ဖိတ်ကြားချက်ကို လက်ခံပြီးပါပြီ');
  const tiles = page.getByTestId('my-books').getByTestId('my-books-tile');
  await expect(tiles.first()).toContainText(INVITE_NOVEL, { timeout: 15_000 });
});

test('a report sends and empties the form, the action lists it, and a failed send keeps the text', async ({
  page,
}) => {
  await openSignedInHome(page);
  await openAccountEntry(page, 'Reports');
  // Locators are looked up anew at each use, so these still work after the visit to My reports and
  // back.
  const form = page.locator('[data-screen="ReportFormPage"]');
  const subject = form.getByRole('textbox', { name: 'Subject' });
  const description = form.getByRole('textbox', { name: 'Description' });
  const send = form.getByRole('button', { name: 'Send report' });

  await expect(send).toBeDisabled();
  await subject.fill('ငွေဖြည့်ပြီး Coin မရောက်ပါ');
  await description.fill('Top-up of 500 coins at 10:00.\nThe balance did not change.');
  await lightAndDark(page, shot('report-form'));
  await send.click();
  await expect(toast(page)).toHaveText('သင့်အစီရင်ခံစာကို လက်ခံရရှိပါပြီ။ ကျေးဇူးတင်ပါသည်။');
  await expect(subject).toHaveValue('');
  await expect(description).toHaveValue('');

  await form.getByRole('button', { name: 'My reports' }).click();
  const list = page.locator('[data-screen="MyReportsPage"]');
  // Holds only if the account starts with no reports, and if one click sent one report.
  await expect(list.getByTestId('report')).toHaveCount(1);
  await expect(list.getByTestId('report')).toContainText('ငွေဖြည့်ပြီး Coin မရောက်ပါ');
  await expect(list.getByTestId('report')).toContainText('open');
  await lightAndDark(page, shot('my-reports'));
  await back(page).click();

  await setFault({ method: 'POST', path: '/api/reports', status: 500 });
  await subject.fill('Second');
  await description.fill('Kept after a failure');
  await send.click();
  await expect(toast(page)).toBeVisible();
  // The success toast may still be up when the send fails, and it would satisfy the visibility
  // check. This one retries until the toast no longer holds the success wording.
  await expect(toast(page)).not.toHaveText(/လက်ခံရရှိပါပြီ/);
  await expect(subject).toHaveValue('Second');
  await expect(description).toHaveValue('Kept after a failure');
});

test('the report form opened without a session says so in place of the form', async ({ page }) => {
  await page.goto('/');
  // the splash routes a reader without a session to the sign-in screen
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
  await hook(page, 'openReportForm');
  const form = page.locator('[data-screen="ReportFormPage"]');
  await expect(form.getByText('User not logged in or missing token')).toBeVisible();
  // Scoped to the form, so text boxes of the sign-in screen beneath do not count.
  await expect(form.getByRole('textbox')).toHaveCount(0);
});
