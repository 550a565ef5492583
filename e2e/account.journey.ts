/*
 * Walks a browser through the app's account screens: sign-in, registration by code or by link, and
 * password reset. A test starts at the sign-in page, fills in the topmost screen, and takes the
 * one-time code from the test server with `lastCode` once the code page is showing, because that
 * is the sign that a code has been asked for. Results are checked on the screen and, in some
 * tests, also in the browser's stored preferences and the server's request log. The number of
 * `[data-route]` elements stands for the depth of the screen stack. Screenshots are saved along
 * the way but compared with nothing, so a changed look alone fails no test.
 */
import {
  expect,
  fontsReady,
  lastCode,
  seedPreferences,
  serverRequests,
  stillScreen,
  test,
  type Page,
} from './support';

/**
 * The reset test changes this reader's password on the server, so signing in with this pair holds
 * only while the seeded account is in its starting state.
 */
const READER = { email: 'reader@ornel.test', password: 'Reader#2024' };
/**
 * Compared as a full string in the form's error line, so a change of one character in the app's
 * text fails the test.
 */
const BANNED_TEXT =
  'လူကြီးမင်း၏အကောင့်အား ကြာမြင့်စွာ အသုံးပြုမှုမရှိခြင်း သို့မဟုတ် ဝန်ဆောင်မှုစည်းမျဉ်းများအားချိုးဖောက်မှုကြောင့် အက်ဒ်မင်အဖွဲ့မှပိတ်ထားပါသည်။';
const SHOTS = process.env.ACCOUNT_SHOTS_DIR ?? 'test-results';

/** A wrong code that differs from the right one in every digit. */
const wrongCode = (code: string) => [...code].map((d) => String((Number(d) + 5) % 10)).join('');

/**
 * The theme has to be stored before `goto`, so that it is already there when the app first loads.
 * For light nothing is seeded, and the app's own default applies.
 */
async function openSignIn(page: Page, theme: 'light' | 'dark' = 'light') {
  if (theme === 'dark') await seedPreferences(page, { app_theme_mode: 'dark' });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
}

/** The screen on top of the stack (covered screens stay in the page, hidden). */
const top = (page: Page) => page.locator('[data-route]').last();

/**
 * Searching inside the top screen matters once several screens are stacked, as after a reset, when
 * two sign-in pages are in the document. `exact` keeps other labels that merely contain "Password"
 * from matching as well, which Playwright would reject as ambiguous.
 */
async function signIn(page: Page, email: string, password: string) {
  const screen = top(page);
  await screen.getByLabel('Email').fill(email);
  await screen.getByLabel('Password', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Login' }).click();
}

/**
 * Six Backspaces empty a field that may still hold an earlier six-digit try; on an empty field
 * they change nothing. The digits are then sent as single key presses, as a reader would type
 * them. Nothing is submitted here, so a caller whose page has a confirm button must press it.
 */
async function typeCode(page: Page, code: string) {
  const entry = top(page).getByTestId('code-entry');
  await entry.click();
  for (let i = 0; i < 6; i++) await entry.press('Backspace');
  await entry.pressSequentially(code);
}

/**
 * Capacitor's web storage puts this group prefix before the key. The callback runs inside the page
 * and can't see test variables, hence the key passed as an argument. The result is the raw string,
 * or null when nothing is stored.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(k), `CapacitorStorage.${key}`);

/**
 * Waiting for the fonts and for a still screen comes first, or the picture could catch fallback
 * glyphs or a half-finished transition.
 */
async function shot(page: Page, name: string) {
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: `${SHOTS}/account-${name}.png` });
}

test('a seeded reader signs in, picks the novel library and lands on the main screen signed in', async ({
  page,
}) => {
  await openSignIn(page);
  await shot(page, 'login-light');
  // The blanks around the address must not stop the sign-in, and `userEmail` is expected further
  // down without them.
  await signIn(page, `  ${READER.email} `, READER.password);
  await expect(page.getByText('အကောင့်ဝင်ရောက်မှုအောင်မြင်ပါသည်')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Choose Your Library' })).toBeVisible();
  await shot(page, 'library-light');

  await page.getByRole('button', { name: 'Novels' }).click();
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
  // Covered screens stay in the document, so a check for "not visible" would pass even with the
  // sign-in page still underneath. A count of zero shows it has left the stack.
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  // The token is stored as bare text under the `secure.` key, so it is matched without parsing.
  // The next check makes sure no second copy lies under the plain key.
  const token = await stored(page, 'secure.user_access_token');
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  expect(await stored(page, 'user_access_token')).toBeNull();
  // These values are stored as JSON, and the id is a string: the stored text must be "1" with its
  // quotes. A bare 1 would parse to a number and fail `toBe('1')`.
  expect(JSON.parse((await stored(page, 'userId'))!)).toBe('1');
  expect(JSON.parse((await stored(page, 'username'))!)).toBe('Mya Mya');
  expect(JSON.parse((await stored(page, 'userEmail'))!)).toBe(READER.email);
  expect(JSON.parse((await stored(page, 'uuid'))!)).toMatch(/^[0-9a-f-]{36}$/);
  expect(JSON.parse((await stored(page, 'selected_content_type'))!)).toBe('novel');

  // The log is read only after the main screen has appeared, so the sign-in request is surely in
  // it. No token exists yet at that moment, hence no authorization header.
  const login = (await serverRequests()).find((r) => r.route === '/user/login')!;
  expect(login.headers['x-app-version']).toBe('2.1.1');
  expect(login.headers['authorization']).toBeUndefined();
});

test('a wrong password shows the server message and a banned reader the fixed text', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, READER.email, 'not-the-password');
  await expect(page.getByTestId('login-error')).toHaveText('Invalid email or password.');
  // `fill` replaces the field's content, so the second try can use the same form without clearing
  // it.
  await signIn(page, 'banned@ornel.test', 'Banned#2024');
  await expect(page.getByTestId('login-error')).toHaveText(BANNED_TEXT);
  await expect(page.getByRole('status').filter({ hasText: BANNED_TEXT })).toBeVisible();
  // Read after both refusals: neither may leave a token behind.
  expect(await stored(page, 'secure.user_access_token')).toBeNull();
  await shot(page, 'login-banned-light');
});

test('an unverified reader is sent to verification, which asks for a new code at once', async ({
  page,
}) => {
  await openSignIn(page, 'dark');
  await shot(page, 'login-dark');
  await signIn(page, 'unverified@ornel.test', 'Verify#2024');
  await expect(page.getByTestId('email-otp-page')).toBeVisible();
  await expect(page.getByText('unverified@ornel.test')).toBeVisible();
  await expect(page.getByTestId('cooldown-ring')).toHaveText('၆၀');
  await expect(page.getByText('ကုဒ် ၆ လုံးအသစ် ပို့ပြီးပါပြီ')).toBeVisible();
  // The toast has been seen by now, so the request is already logged. Exactly one entry shows that
  // opening the page asks for a code, and doesn't ask twice.
  const resends = (await serverRequests()).filter((r) => r.route === '/user/verify/resend');
  expect(resends).toHaveLength(1);
  expect(await lastCode('unverified@ornel.test')).toMatch(/^\d{6}$/);
  await shot(page, 'otp-dark');
});

test('a new reader registers, enters a wrong then the right code and lands on sign-in alone', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByTestId('signup-page')).toBeVisible();
  await shot(page, 'signup-light');

  // The sign-in screen is still in the document with its own Email and Password fields, so the
  // fields are looked up in the top screen. The `^` keeps "Confirm Password" from matching the
  // Password pattern.
  await top(page).getByLabel(/^Name/).fill('Su Su');
  // Blanks and capitals are put in on purpose: the code page and `lastCode` below use the trimmed,
  // lower-case form.
  await top(page)
    .getByLabel(/^Email/)
    .fill('  Su.Su@Ornel.TEST ');
  // Unlike the address, the password must keep its outer blanks; the sign-in at the end of this
  // test depends on it.
  await top(page)
    .getByLabel(/^Password/)
    .fill(' Su pass 1 ');
  await top(page)
    .getByLabel(/^Confirm Password/)
    .fill(' Su pass 1 ');
  // With the four fields filled, the unticked box is the one thing still holding the button back.
  await expect(page.getByRole('button', { name: 'Register' })).toBeDisabled();
  await top(page).getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Register' }).click();

  await expect(page.getByTestId('email-otp-page')).toBeVisible();
  await expect(page.getByText('su.su@ornel.test')).toBeVisible();
  // The countdown may have ticked before this check runs, so 50 to 59 is accepted as well as 60.
  await expect(page.getByTestId('cooldown-ring')).toHaveText(/^၅[၀-၉]|၆၀$/);
  const code = await lastCode('su.su@ornel.test');

  // No button is pressed: the sixth digit must submit the code by itself. One of five tries is
  // then used and four remain.
  await typeCode(page, wrongCode(code));
  await expect(page.getByTestId('attempts-line')).toHaveText('အသုံးပြုပြီး ၁/၅ ကြိမ် • ၄ ကြိမ်ကျန်');
  await shot(page, 'otp-attempts-light');

  await typeCode(page, code);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByText('အကောင့် အတည်ပြုမှုပြီးပါပြီ။ Login ပြန်ဝင်ပါ')).toBeVisible();
  // One route left means the registration and code screens were dropped, not just covered by a new
  // sign-in page.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Back from the only screen leaves the app; nothing of the registration is left to return to.
  await page.goBack();
  await expect(page.getByTestId('email-otp-page')).toHaveCount(0);
  // Going back may have left the app's page altogether, so it is loaded afresh before signing in.
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // The password registered with its blanks signs in as typed.
  await signIn(page, 'su.su@ornel.test', ' Su pass 1 ');
  await expect(page.getByRole('dialog', { name: 'Choose Your Library' })).toBeVisible();
});

test('an address with an account gets the duplicate dialog', async ({ page }) => {
  await openSignIn(page, 'dark');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await shot(page, 'signup-dark');
  await top(page).getByLabel(/^Name/).fill('Mya');
  // The capitals differ from the stored address, yet the account must be found, and the dialog
  // shows the lower-case form.
  await top(page)
    .getByLabel(/^Email/)
    .fill('UNVERIFIED@ornel.test');
  await top(page)
    .getByLabel(/^Password/)
    .fill('x');
  await top(page)
    .getByLabel(/^Confirm Password/)
    .fill('x');
  await top(page).getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Register' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('ဤအီးမေးလ်မှာ အကောင့်ရှိပြီးသားဖြစ်သည်။');
  await expect(dialog).toContainText('unverified@ornel.test');
  await shot(page, 'signup-duplicate-dark');
  await dialog.getByRole('button', { name: 'Resend OTP Code' }).click();
  await expect(page.getByTestId('email-otp-page')).toBeVisible();
});

test('a registration by link ends in the check-your-e-mail dialog and then sign-in alone', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  const form = top(page);
  // Registration uses a code unless this option is chosen, as the earlier registration test shows
  // by never touching it.
  await form.getByRole('radio', { name: 'အီးမေးလ် Link' }).click();
  await form.getByLabel(/^Name/).fill('Hla Hla');
  await form.getByLabel(/^Email/).fill('hla@ornel.test');
  await form.getByLabel(/^Password/).fill('Hla#1');
  await form.getByLabel(/^Confirm Password/).fill('Hla#1');
  await form.getByRole('checkbox').click();
  // Clicking would scroll by itself; this is done early so that the button is in view for the
  // picture.
  await form.getByRole('button', { name: 'Register' }).scrollIntoViewIfNeeded();
  await shot(page, 'signup-terms-light');
  await form.getByRole('button', { name: 'Register' }).click();

  const dialog = page.getByRole('dialog', { name: 'အီးမေးလ်အားအတည်ပြုပါ' });
  await expect(dialog).toContainText('hla@ornel.test');
  await shot(page, 'signup-check-email-light');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(top(page).getByTestId('login-page')).toBeVisible();
  // Continue must clear the sign-up screen from the stack too, leaving nothing to go back to.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('the reset path ends in a sign-in with the new password', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByTestId('forgot-password-page')).toBeVisible();
  await shot(page, 'forgot-light');
  await top(page).getByLabel('အီးမေးလ်လိပ်စာ').fill(` ${READER.email} `);
  await page.getByRole('button', { name: 'ကုဒ်ပို့မည်' }).click();

  await expect(page.getByTestId('reset-code-page')).toBeVisible();
  const code = await lastCode(READER.email);
  await typeCode(page, wrongCode(code));
  // Here, unlike in registration, the code is confirmed with a button. A wrong one has to be
  // refused on this page, before a new password can be entered.
  await page.getByRole('button', { name: 'အတည်ပြုမည်' }).click();
  await expect(page.getByTestId('toast')).toContainText('The code is not correct');
  await expect(page.getByTestId('reset-code-page')).toBeVisible();
  await typeCode(page, code);
  await shot(page, 'reset-code-light');
  await page.getByRole('button', { name: 'အတည်ပြုမည်' }).click();

  await expect(page.getByTestId('new-password-page')).toBeVisible();
  await page.getByLabel('စကားဝှက်အသစ်').fill('Fresh#2025');
  await page.getByLabel('စကားဝှက်အတည်ပြုပါ').fill('Fresh#2025');
  await shot(page, 'new-password-light');
  await page.getByRole('button', { name: 'သိမ်းဆည်းမည်' }).click();

  // The new sign-in screen replaced the last reset screen; the earlier ones stay below it.
  await expect(top(page).getByTestId('login-page')).toBeVisible();
  // The four are the first sign-in page, the address page, the code page and the new sign-in page.
  await expect(page.locator('[data-route]')).toHaveCount(4);
  // The old password is tried first, to show that the reset replaced it and didn't just add a
  // second one that works.
  await signIn(page, READER.email, READER.password);
  await expect(page.getByTestId('login-error')).toHaveText('Invalid email or password.');
  await signIn(page, READER.email, 'Fresh#2025');
  await expect(page.getByRole('dialog', { name: 'Choose Your Library' })).toBeVisible();
});

test('the reset screens follow the dark theme', async ({ page }) => {
  await openSignIn(page, 'dark');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await top(page).getByLabel('အီးမေးလ်လိပ်စာ').fill(READER.email);
  await shot(page, 'forgot-dark');
  await page.getByRole('button', { name: 'ကုဒ်ပို့မည်' }).click();
  await expect(page.getByTestId('reset-code-page')).toBeVisible();
  await shot(page, 'reset-code-dark');
  await typeCode(page, await lastCode(READER.email));
  await page.getByRole('button', { name: 'အတည်ပြုမည်' }).click();
  await expect(page.getByTestId('new-password-page')).toBeVisible();
  // The two entries differ in the last letter, and the error must appear without the save button
  // being pressed.
  await page.getByLabel('စကားဝှက်အသစ်').fill('abc');
  await page.getByLabel('စကားဝှက်အတည်ပြုပါ').fill('abd');
  await expect(page.getByTestId('new-password-error')).toBeVisible();
  await shot(page, 'new-password-dark');
});
