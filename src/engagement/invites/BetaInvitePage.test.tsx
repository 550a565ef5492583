/*
 * Renders the invite page and the code entry on a real navigation stack, with a fake server for
 * the answers and an in-memory platform for the stored values. Each test sets up routes, lets the
 * page load, taps a button where needed, then reads what is left: the requests sent, the toast,
 * the stored codes and novel activity, and the screens on the stack. The token and the platform
 * are set up before each render, because the page looks at the session as it first renders. Two
 * tests also check that the log lines do not hold the code.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myBooksChangedCounter } from '../../shared/counters';
import { setLogSink } from '../../shared/log';
import { removeAccessToken, storeAccessToken } from '../../shared/session';
import { currentToast, hideToast } from '../../shared/toast';
import { CLAIMED_INVITES_KEY } from '../../shell/links';
import { stackOf } from '../../shell/links/testFixtures';
import { renderOnStack } from '../../shell/navigation/testing';
import { deferred, fakeServer, settle, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { ALREADY_CLAIMED, ANOTHER_CODE, BetaInvitePage, PREVIEW_FAILED } from './BetaInvitePage';
import { InviteCodeEntryPage } from './InviteCodeEntryPage';

/**
 * The slash and the space make the encoding matter: as one path segment the code reads
 * BETA%2F7%20x, while a raw slash would split it into two segments and miss the PREVIEW route.
 */
const CODE = 'BETA/7 x';
const PREVIEW = '/user/beta-invites/BETA%2F7%20x';
const CLAIM = `POST ${PREVIEW}/claim`;
const ACTIVITY = 'mybooks_novel_activity';

/**
 * The overrides are spread last and replace whole fields: preview({ claimed: true }) changes one
 * flag, while preview({ novel: 'none' }) drops the novel's id, title and image together.
 */
const preview = (data: Record<string, unknown> = {}): FakeAnswer => ({
  json: {
    status: 0,
    data: {
      code: CODE,
      title: '<i>ဘီတာ</i> ဖိတ်ကြားချက်',
      description: 'အခမဲ့ ကြိုဖတ်ရန်',
      novel: { id: 101, title: 'ကမ်းခြေက ဆောင်းည', image: '' },
      expiresAt: '2030-01-31T10:00:00Z',
      claimed: false,
      ...data,
    },
  },
});

let memory: MemoryPlatform;
let logs: string[];

// The token has to be stored before a test renders, since the page reads it once for its first
// render and does not look again.
beforeEach(async () => {
  memory = await installMemoryPlatform();
  await storeAccessToken('tok');
  logs = [];
  setLogSink((line) => logs.push(line));
});

// The toast lives outside the rendered tree, so it would otherwise carry over into the next test's
// currentToast check.
afterEach(() => {
  hideToast();
  vi.unstubAllGlobals();
});

/**
 * The spy goes on before the first settle. An already claimed preview navigates without a tap, as
 * soon as its answer arrives, and a later spy could miss that call.
 */
async function show(routes: Parameters<typeof fakeServer>[0]) {
  const server = fakeServer(routes);
  const view = renderOnStack(<BetaInvitePage code={CODE} />, { screens: () => null });
  const replaceAll = vi.spyOn(view.nav, 'replaceAll');
  await act(() => settle());
  return { server, replaceAll, ...view };
}

const claimButton = () => screen.getByRole('button', { name: /claim/i });
/**
 * Reads the raw value, so null means that no claim was ever stored, as distinct from an empty
 * list.
 */
const claimedCodes = () => memory.preferences.get(CLAIMED_INVITES_KEY);
const activity = () => JSON.parse(memory.preferences.getString(ACTIVITY) ?? '{}') as object;
/**
 * Compares the whole stack, so a leftover invite or code entry page under Home fails the check
 * too.
 */
const landedOnMyBooks = (nav: Parameters<typeof stackOf>[0]) =>
  expect(stackOf(nav)).toEqual([{ type: 'HomePage', props: { initialTab: 3, openMyBooks: true } }]);

describe('the invite preview', () => {
  it('without a stored token shows the sign-in view and asks nothing', async () => {
    // Comes before the render: removed later, the token would already have been seen and the
    // preview requested.
    await removeAccessToken();
    const server = fakeServer({});
    const { nav } = renderOnStack(<BetaInvitePage code={CODE} />, { screens: () => null });
    await act(() => settle());
    expect(screen.getByText('Please sign in to open this invite.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(stackOf(nav).at(-1)?.type).toBe('LoginPage');
    expect(server.calls).toHaveLength(0);
  });

  it('a server fault offers Retry, which brings the preview as plain text', async () => {
    let calls = 0;
    const { server } = await show({
      // The first request gets the 503 and the second one, sent by Retry, gets the preview.
      [PREVIEW]: () =>
        calls++ === 0
          ? { status: 503, json: { status: 2, message: 'ဆာဗာ အလုပ်များနေသည်' } }
          : preview(),
    });
    // the code goes as one path segment
    expect(server.calls[0].url).toContain(PREVIEW);
    expect(screen.getByText('ဆာဗာ အလုပ်များနေသည်')).toBeInTheDocument();
    // A 503 may pass, so the page must not treat the code itself as refused.
    expect(screen.queryByRole('button', { name: ANOTHER_CODE })).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await settle();
    });
    // The tags are expected as literal characters: the server's title is shown as text and is not
    // read as markup.
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('<i>ဘီတာ</i> ဖိတ်ကြားချက်');
    expect(screen.getByText(/ကမ်းခြေက/)).toBeInTheDocument();
    expect(screen.getByText('Expires 31-01-2030')).toBeInTheDocument();
    expect(claimButton()).toBeEnabled();
    // no log line holds the code
    expect(logs.join('\n')).not.toMatch(/BETA/);
  });

  // These statuses mean that the same request would fail again, so the page offers a way to
  // another code in place of Retry.
  it.each([
    [400, 'Invalid invite code'],
    [404, 'ဤဖိတ်ကြားကုဒ်ကို ရှာမတွေ့ပါ။'],
    [410, 'ဤဖိတ်ကြားချက် သက်တမ်းကုန်သွားပါပြီ။'],
  ])('a refusal (HTTP %i) says so and offers another code, not Retry', async (status, message) => {
    const { nav } = await show({ [PREVIEW]: { status, json: { status: 2, message } } });
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // opened by a link: the code entry takes its place
    fireEvent.click(screen.getByRole('button', { name: ANOTHER_CODE }));
    await act(() => settle());
    // The invite is the only route here, so its index is 0 and the lookup below it, routes[-1],
    // gives undefined. That takes the replace branch, which leaves one code entry and no invite
    // under it.
    expect(stackOf(nav).map((r) => r.type)).toEqual(['InviteCodeEntryPage']);
  });

  it('an answer that is not an object is a failure with Retry', async () => {
    // The request itself succeeds with status 0; it is the shape of data, a list where an object
    // is needed, that turns the answer into a failure.
    await show({ [PREVIEW]: { json: { status: 0, data: ['x'] } } });
    expect(screen.getByText(PREVIEW_FAILED)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});

describe('the claim', () => {
  it('sends once however often it is tapped, keeps the claim and lands on My Books once', async () => {
    // Keeps the claim unanswered until the test resolves it, so that both taps fall while the
    // first request is still open.
    const answer = deferred<FakeAnswer>();
    // The counter is shared by the tests of this module, so the check below compares with its
    // value now and not with a fixed number.
    const counter = myBooksChangedCounter.value;
    const { server, replaceAll, nav } = await show({
      [PREVIEW]: preview(),
      [CLAIM]: () => answer.promise as never,
    });
    fireEvent.click(claimButton());
    // The button is not disabled during a claim, so this tap does reach the handler; the page's
    // busy ref is what stops a second POST.
    fireEvent.click(claimButton());
    // The label has changed to "Claiming…" by now, which the /claim/i name still matches.
    expect(claimButton()).toHaveAttribute('aria-busy', 'true');
    await act(async () => {
      answer.resolve({ json: { status: 0, message: 'လက်ခံပြီးပါပြီ', data: {} } });
      // After the answer the page still awaits the stored code, the novel activity and the My
      // Books cache before it navigates, so the settling has to cover those steps as well.
      await settle(10);
    });
    expect(server.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(currentToast.value?.message).toBe('လက်ခံပြီးပါပြီ');
    expect(claimedCodes()).toEqual([CODE]);
    // The novel's id is the number 101 in the preview but a text key here, as JSON object keys are
    // strings.
    expect(activity()).toHaveProperty('101');
    expect(myBooksChangedCounter.value).toBe(counter + 1);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    landedOnMyBooks(nav);
  });

  it('a preview already claimed goes the same way without a claim', async () => {
    const { server, replaceAll, nav } = await show({ [PREVIEW]: preview({ claimed: true }) });
    await act(() => settle(10));
    expect(currentToast.value?.message).toBe(ALREADY_CLAIMED);
    // One GET and no POST: the preview's claimed flag alone starts the way to My Books.
    expect(server.calls.map((c) => c.method)).toEqual(['GET']);
    expect(claimedCodes()).toEqual([CODE]);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    landedOnMyBooks(nav);
  });

  // With the novel given as a text, no id can be read from it and the page passes null on. The
  // code is still kept and the page still lands on My Books, but no activity is recorded.
  it('a preview without a novel id still claims, with no My Books entry of its own', async () => {
    const { nav } = await show({
      [PREVIEW]: preview({ novel: 'none' }),
      [CLAIM]: { json: { status: 0, message: 'ok', data: {} } },
    });
    await act(async () => {
      fireEvent.click(claimButton());
      await settle(10);
    });
    expect(claimedCodes()).toEqual([CODE]);
    expect(activity()).toEqual({});
    landedOnMyBooks(nav);
  });

  // A 410 on the claim counts as a refusal, so nothing may be written to the device and the page
  // stays where it is.
  it('a refused claim shows the server’s message and keeps nothing', async () => {
    const counter = myBooksChangedCounter.value;
    const { replaceAll } = await show({
      [PREVIEW]: preview(),
      [CLAIM]: { status: 410, json: { status: 2, message: 'သက်တမ်းကုန်သွားပါပြီ' } },
    });
    await act(async () => {
      fireEvent.click(claimButton());
      await settle();
    });
    expect(currentToast.value).toMatchObject({
      message: 'သက်တမ်းကုန်သွားပါပြီ',
      color: '#C62828',
    });
    // Null rather than an empty list: the step that stores claimed codes did not run at all.
    expect(claimedCodes()).toBeNull();
    expect(myBooksChangedCounter.value).toBe(counter);
    expect(replaceAll).not.toHaveBeenCalled();
    // the same claim again cannot pass: another code can
    expect(screen.queryByRole('button', { name: /claim/i })).toBeNull();
    // The refusal swaps the claim button for this one, in the same place, while the preview stays
    // on screen.
    expect(screen.getByRole('button', { name: ANOTHER_CODE })).toBeEnabled();
    expect(logs.join('\n')).not.toMatch(/BETA/);
  });
});

describe('the code entry', () => {
  it('opens the invite of a trimmed code, and nothing for a blank one', async () => {
    const { nav } = renderOnStack(<InviteCodeEntryPage />, { screens: () => null });
    const field = screen.getByRole('textbox', { name: 'Access code' });
    const submit = screen.getByRole('button', { name: 'Continue' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(submit);
    // One route is the code entry itself: three spaces trim to an empty text, and submit returns
    // before it pushes anything.
    expect(stackOf(nav)).toHaveLength(1);
    // Two leading spaces and one trailing space are cut, so the invite page gets exactly ORNEL-1.
    fireEvent.change(field, { target: { value: '  ORNEL-1 ' } });
    fireEvent.click(submit);
    expect(stackOf(nav).at(-1)).toEqual({ type: 'BetaInvitePage', props: { code: 'ORNEL-1' } });
  });
});
