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
  signInByForm,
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
  // Both chats are open before anything is written, so the message has to reach the reader's
  // screen without a reload.
  await openChat(page, 9702);
  await openChat(friend, 9702);
  await expect(messages(page)).toHaveCount(3);
  await expect(messages(friend)).toHaveCount(3);
  // Everything the friend wrote sits on the friend's end side.
  await expect(messages(friend).and(friend.locator('[data-own]'))).toHaveCount(3);
  await expect(chat(friend)).toHaveAttribute('data-view', 'ready');

  const text = 'ယနေ့ည ဆက်ဖတ်ကြမယ် 🌙';
  // The friend sends and the reader watches, so the next checks cover both ends: the friend's
  // field empties and the text turns up once on each screen.
  await send(friend, text);
  await expect(field(friend)).toHaveValue('');
  await expect(messages(page).filter({ hasText: text })).toHaveCount(1);
  await expect(messages(page).last()).toContainText('Ko Htet');
  await expect(messages(friend).filter({ hasText: text })).toHaveCount(1);
  // The count is taken after the app has settled, so a second copy of the sender's own message
  // would show as 5 instead of 3 + 1 = 4.
  await appIdle(friend);
  await expect(messages(friend)).toHaveCount(4);

  await lightAndDark(friend, (theme) => info.outputPath(`own-${theme}.png`));

  await page.reload();
  // After a reload the page's memory is gone, so the text can only be here if the history brought
  // it back.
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
  // The friend wrote the three seeded messages, so they are unread for this reader.
  await expect(card.getByTestId('unread-badge')).toHaveText('3', { timeout: 15_000 });

  await card.getByRole('button', { name: 'Discussion' }).click();
  await expect(messages(page)).toHaveCount(3, { timeout: 15_000 });
  await expect(messages(page).first()).toContainText('မင်္ဂလာပါ');
  await expect(chat(page).getByRole('heading', { level: 1 })).toHaveText('အပိုင်း ၁၁ - ၂၀');
  await page.getByRole('button', { name: 'Back' }).click();
  // A group with nothing unread has no badge at all, so the check is for its absence and not for a
  // 0.
  await expect(card.getByTestId('unread-badge')).toHaveCount(0);

  // Written through the API, with no second browser. The helper fails the test at once if the
  // server turns the message down.
  await friendWrites(9702, 'နောက်တစ်ခန်း ထွက်ပြီ!');
  await pullDown(page);
  // The badge says 1 and not 4: the earlier visit has settled the three seeded messages, and only
  // the one written since counts.
  await expect(card.getByTestId('unread-badge')).toHaveText('1', { timeout: 15_000 });
});

test('switched off app-wide, a discussion link shows the switched-off view', async ({
  page,
}, info) => {
  await setSettings({ discussionGlobalEnabled: false });
  await signIn(page, LIBRARY);
  await openChat(page, 9702);
  // openChat waits only for the chat's frame, which is present here too. The data-view attribute
  // tells this state apart from ready and failed.
  await expect(chat(page)).toHaveAttribute('data-view', 'switchedOff');
  await expect(chat(page)).toContainText('ဆွေးနွေးမှုများကို ပိတ်ထားပါသည်');
  await expect(messages(page)).toHaveCount(0);
  await lightAndDark(page, (theme) => info.outputPath(`switched-off-${theme}.png`));
});

test('a reader outside the group is told the group is for its owners, with Back and no Retry', async ({
  page,
}, info) => {
  await signIn(page, COLLECTOR);
  await openChat(page, 9702);
  await expect(chat(page)).toHaveAttribute('data-view', 'failed', { timeout: 15_000 });
  await expect(chat(page)).toContainText("This discussion is for the group's owners");
  // Retry is left out for this refusal, as asking again would not make the reader an owner.
  await expect(chat(page).getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await expect(messages(page)).toHaveCount(0);
  await lightAndDark(page, (theme) => info.outputPath(`for-owners-${theme}.png`));
  // The button is looked for inside the notice, so it is the notice's own Back that gets pressed.
  await chat(page).getByTestId('chat-notice').getByRole('button', { name: 'Back' }).click();
  await expect(chat(page)).toHaveCount(0);
  // The chat was entered by a link and not from another screen, yet Back must end on home with
  // nothing else left on the stack.
  await expect.poll(() => routes(page)).toEqual(['home']);
});

test('the server restarted mid-chat: both sessions end as for a 401, and the typed text is back after signing in again', async ({
  page,
  browser,
}, info) => {
  const friend = await secondPhone(browser, info);
  await signIn(page, LIBRARY);
  await signIn(friend, FRIEND);
  await openChat(page, 9702);
  await openChat(friend, 9702);
  await expect(messages(page)).toHaveCount(3, { timeout: 15_000 });
  await expect(messages(friend)).toHaveCount(3, { timeout: 15_000 });
  // both rooms are live: what one writes the other sees
  await send(friend, 'ဒီည ဆက်ဖတ်မယ်');
  await expect(messages(page).filter({ hasText: 'ဒီည ဆက်ဖတ်မယ်' })).toHaveCount(1);

  const typed = 'အခန်း ၁၂ မှာ စုံထောက်က ဘာလုပ်မလဲဆိုတာ';
  // Typed but not sent: this text has to outlive the session and come back as a draft.
  await field(page).fill(typed);
  // The restart comes while both chats are open. Neither phone is reloaded or touched afterwards,
  // so each has to find out for itself that its session has ended.
  await scenario('server-restart');
  for (const phone of [page, friend]) {
    await expect(phone.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
    await expect(phone.getByTestId('toast')).toHaveText('Session expired. Please login again.');
    await expect(chat(phone)).toHaveCount(0);
  }

  // Signs in through the form the app is now showing. signIn would plant a ready session and pass
  // over the login screen.
  await signInByForm(page, LIBRARY);
  // the link again, in a fresh page: the text comes from the stored draft, not from memory
  await openChat(page, 9702);
  // Three seeded messages and the one the friend sent before the restart.
  await expect(messages(page)).toHaveCount(4, { timeout: 15_000 });
  await expect(field(page)).toHaveValue(typed);
  // Presses Send directly, because the send helper would first fill the field and so hide a draft
  // that had not come back.
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(messages(page).filter({ hasText: typed })).toHaveCount(1);

  // the friend, back too, reads it; a sent text leaves no draft behind
  await signInByForm(friend, FRIEND);
  await openChat(friend, 9702);
  await expect(messages(friend).filter({ hasText: typed })).toHaveCount(1, { timeout: 15_000 });
  await page.reload();
  // The four from before and the restored text make five.
  await expect(messages(page)).toHaveCount(5, { timeout: 20_000 });
  await expect(field(page)).toHaveValue('');
  await friend.context().close();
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
  // The stack now holds the discussion twice, so a plain chat lookup could also match the one
  // beneath and count its messages too. The last match is the one on top.
  const top = chat(page).last();
  await expect(top.getByTestId('chat-message')).toHaveCount(3, { timeout: 15_000 });
  await expect(top).toHaveAttribute('data-view', 'ready');
});

test('a failed send says why and keeps the text', async ({ page }) => {
  // Only the POST is made to fail. Reading the history of the same path uses another method, so
  // the chat still opens normally.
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
  // The toast carries the message from the server's answer, word for word, and not a general text
  // of the app's.
  await expect(page.getByTestId('toast')).toHaveText('ဆာဗာ အလုပ်များနေသည်');
  await expect(field(page)).toHaveValue('မပို့ရသေးသော စာ');
  // The count stays at 30, so the text that failed is not left in the list as if it had been sent.
  await expect(messages(page)).toHaveCount(30);
});

test('screenshots: a long chat opens at its newest message', async ({ page }, info) => {
  await signIn(page, LIBRARY);
  await openChat(page, 9704);
  await expect(messages(page)).toHaveCount(30, { timeout: 15_000 });
  await expect(messages(page).last()).toContainText('(၁၂၀)');
  // The last message is in view and the first is not. Together they show that the chat opened
  // scrolled to its end, and not that all 30 happened to fit on the screen.
  await expect(messages(page).last()).toBeInViewport();
  await expect(messages(page).first()).not.toBeInViewport();
  // Fills the field for the pictures only; the text is not sent.
  await field(page).fill('ဒီအပိုင်းကို ကြိုက်တယ်');
  await lightAndDark(page, (theme) => info.outputPath(`chat-${theme}.png`));
});
