// A message's long-press menu and hearts, between the library reader and the friend.
import {
  FRIEND,
  LIBRARY,
  longPress,
  messages,
  openChat,
  secondPhone,
  signIn,
} from './discussionJourney';
import { expect, lightAndDark, recordSeen, scenario, test, type Page } from './support';

// Runs before the tests below sign in, as the scenario has to be in place when the app makes its
// first requests.
test.beforeEach(() => scenario('no-announcements'));

const actions = (page: Page) => page.getByTestId('message-actions');

test('a heart from the menu bursts, stays, counts per reader, and goes again', async ({
  page,
  browser,
}, info) => {
  await signIn(page, LIBRARY);
  await openChat(page, 9702);
  const first = messages(page).first();
  await expect(first).toContainText('မင်္ဂလာပါ', { timeout: 15_000 });
  // No heart yet is the baseline that makes the later "1" this test's own doing. The text is
  // awaited first, since a count of 0 would also hold for a chat that has not drawn its messages.
  await expect(first.getByTestId('heart-chip')).toHaveCount(0);

  await longPress(page, first.getByTestId('message-bubble'));
  await expect(actions(page).getByRole('button', { name: 'Copy' })).toBeVisible();
  await expect(actions(page)).toContainText('မင်္ဂလာပါ');
  await lightAndDark(page, (theme) => info.outputPath(`menu-${theme}.png`));
  // The burst plays for about 600 ms: it is recorded as the page draws it, not polled for.
  const bursts = await recordSeen(page, '[data-testid="heart-burst"]');
  // The recorder above is already running at this click. Started after it, the recorder could miss
  // the whole burst.
  await actions(page).getByRole('button', { name: 'Heart' }).click();
  await expect(actions(page)).toHaveCount(0);
  // Waits while nothing is recorded and passes once exactly one burst has been seen.
  await expect.poll(async () => (await bursts()).length).toBe(1);
  const chip = first.getByTestId('heart-chip');
  await expect(chip).toHaveText('1');
  // The number counts the hearts of the readers together, while aria-pressed tells whether this
  // reader gave one. The friend sees the same 1 further down, but unpressed.
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  // The burst and the particles are gone once they have played.
  await expect(first.getByTestId('heart-burst')).toHaveCount(0);
  await expect(first.getByTestId('reaction-particles')).toHaveCount(0);

  await page.reload();
  // The locators are looked up afresh at each use, so the chip found before the reload can still
  // be asked for after it.
  await expect(chip).toHaveText('1', { timeout: 20_000 });
  await expect(chip).toHaveAttribute('aria-pressed', 'true');

  // A separate browser context keeps the friend's session apart from the library reader's, so both
  // stay signed in at once.
  const friend = await secondPhone(browser, info);
  await signIn(friend, FRIEND);
  await openChat(friend, 9702);
  const theirs = messages(friend).first().getByTestId('heart-chip');
  await expect(theirs).toHaveText('1', { timeout: 15_000 });
  await expect(theirs).toHaveAttribute('aria-pressed', 'false');

  await longPress(page, first.getByTestId('message-bubble'));
  await actions(page).getByRole('button', { name: 'Remove heart' }).click();
  // From 1 the chip goes away altogether; it does not stay with a 0.
  await expect(chip).toHaveCount(0);
  await expect(first.getByTestId('heart-burst')).toHaveCount(0);
  await friend.reload();
  // The message must be back on the friend's screen before its missing chip means anything.
  await expect(messages(friend).first()).toBeVisible({ timeout: 20_000 });
  await expect(messages(friend).first().getByTestId('heart-chip')).toHaveCount(0);
  // The context was made by hand through secondPhone and not by the page fixture, so the test
  // closes it.
  await friend.context().close();
});

test('copy puts the message’s text on the clipboard', async ({ page, context }) => {
  // The test reads the clipboard from within the page, which the browser refuses without the read
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, LIBRARY);
  await openChat(page, 9702);
  const second = messages(page).nth(1);
  await expect(second).toContainText('နာရီစင်', { timeout: 15_000 });
  await longPress(page, second.getByTestId('message-bubble'));
  await actions(page).getByRole('button', { name: 'Copy' }).click();
  // The toast is awaited before the clipboard is read, because the comparison below reads once and
  // does not retry.
  await expect(page.getByTestId('toast')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'အခန်း ၁၁ မှာ စုံထောက်က နာရီစင်ပေါ်ကို တက်သွားတဲ့အခါ တကယ့်ကို ရင်ခုန်ရတယ်။ နောက်တစ်ခန်းကို မစောင့်နိုင်တော့ဘူး။',
  );
});

test('by keyboard: Tab reaches a message with a ring, Enter or the menu key opens its menu', async ({
  page,
}, info) => {
  await signIn(page, LIBRARY);
  await openChat(page, 9702);
  const first = messages(page).first();
  const bubble = first.getByTestId('message-bubble');
  await expect(first).toContainText('မင်္ဂလာပါ', { timeout: 15_000 });

  // Focus set from script is only the starting point. Stepping off and back on by key makes the
  // focus under test come from the keyboard, and shows that the bubble is in the tab order.
  await bubble.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(bubble).toBeFocused();
  // the ring shows where the keyboard is
  expect(await bubble.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
  await lightAndDark(page, (theme) => info.outputPath(`focus-${theme}.png`));

  await page.keyboard.press('Enter');
  await expect(actions(page).getByRole('button', { name: 'Copy' })).toBeVisible();
  await expect(actions(page)).toContainText('မင်္ဂလာပါ');
  await page.keyboard.press('Escape');
  await expect(actions(page)).toHaveCount(0);
  // Closing the menu has to hand the focus back to the bubble. The next Tab starts from there, and
  // would reach some other element if the focus were lost.
  await expect(bubble).toBeFocused();

  // the next message by Tab (past nothing else), its menu by the menu key; a heart from it
  await page.keyboard.press('Tab');
  const second = messages(page).nth(1).getByTestId('message-bubble');
  await expect(second).toBeFocused();
  await page.keyboard.press('ContextMenu');
  await actions(page).getByRole('button', { name: 'Heart' }).click();
  const chip = messages(page).nth(1).getByTestId('heart-chip');
  await expect(chip).toHaveText('1');
  await lightAndDark(page, (theme) => info.outputPath(`chip-${theme}.png`));

  // the heart chip is as wide as its count, not the bubble
  const [chipBox, bubbleBox] = [await chip.boundingBox(), await second.boundingBox()];
  // Below 80 px in any case, and below half the bubble too: beside a bubble of 120 px the chip
  // must stay under 60, beside one of 300 px the limit of 80 decides.
  expect(chipBox!.width).toBeLessThan(80);
  expect(chipBox!.width).toBeLessThan(bubbleBox!.width / 2);
  // The left edges may differ by less than 8 px either way, so for a bubble at x 16 the chip
  // starts between 8 and 24.
  expect(Math.abs(chipBox!.x - bubbleBox!.x)).toBeLessThan(8);
});
