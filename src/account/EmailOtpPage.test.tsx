/*
 * Drives the e-mail code screen through a stubbed fetch and a mocked clock, then checks its
 * attempts text directly. Each screen test queues server answers, mounts the page, types or
 * clicks, lets the replies land and reads back the ring, the toast, the attempts line or the route
 * stack. The answers must be queued before the page is shown, because opening it from sign-in
 * sends a request at once. A fresh in-memory platform for every test keeps stored session entries
 * from leaking between cases.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { storeAccessToken } from '../shared/session';
import { currentToast, TOAST_COLORS } from '../shared/toast';
import { EmailOtpPage } from './EmailOtpPage';
import {
  ALREADY_VERIFIED_TEXT,
  attemptsLine,
  type AttemptCounters,
  EXPIRED_TEXT,
  NEED_SIX_DIGITS_TEXT,
  RESENT_TEXT,
  VERIFIED_TEXT,
} from './otpTexts';
import { routeNames, showScreen } from './pages.testing';
import { answerFetch, type Answer, type AnsweredRequest } from '../test/fetchStub';

let memory: MemoryPlatform;
beforeEach(async () => {
  // The mocked clock also moves along with real time, so waitFor can keep polling while tests
  // still jump ahead by whole seconds.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The stored userId belongs to a session that a successful verification has to remove, while the
  // content choice has to survive it.
  memory = await installMemoryPlatform({ selected_content_type: 'novel', userId: '4' });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const EMAIL = 'su@ornel.test';

/** Lets pending answers land (fetch and the state updates after it). */
async function settle() {
  // Five microtask turns let chained awaits finish, and the zero-length advance runs timers
  // already due without consuming a cooldown second. Inside act, the resulting renders are applied
  // before the test reads the screen.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Resend and verify answers are queued separately, and the last one in a queue repeats: with two
 * verify answers, calls one to four get indexes 0, 1, 1, 1. The returned list keeps filling as
 * requests go out, so a test can read it again later.
 */
function answering(
  resend: Answer[],
  verify: Answer[] = [{ json: { status: 1 } }],
): AnsweredRequest[] {
  let r = 0;
  let v = 0;
  return answerFetch((req) =>
    req.path === '/user/verify/resend'
      ? resend[Math.min(r++, resend.length - 1)]
      : verify[Math.min(v++, verify.length - 1)],
  );
}

/**
 * Null means that no ring is drawn, which is the case at zero seconds but also while a send is
 * pending.
 */
const ring = () => screen.queryByTestId('cooldown-ring')?.textContent ?? null;
const toast = () => currentToast.value;
/**
 * The page prints the same words in a plain paragraph, so the lookup is narrowed to the input.
 */
const codeInput = () => screen.getByLabelText('ကုဒ် ၆ လုံး ထည့်ပါ', { selector: 'input' });
/**
 * During a check a spinner replaces this text, so look the button up only after the reply has
 * settled.
 */
const confirmButton = () => screen.getByRole('button', { name: 'အတည်ပြုမည်' });

/**
 * Sets the whole code in one change; six digits submit by themselves, so settling here also covers
 * the verify reply.
 */
async function enter(code: string) {
  fireEvent.change(codeInput(), { target: { value: code } });
  await settle();
}

describe('EmailOtpPage cooldown', () => {
  it('after registration sends nothing, counts down from ၆၀ and then offers a resend', async () => {
    const sent = answering([{ json: { status: 0, cooldownSeconds: 120 } }]);
    showScreen(<EmailOtpPage email={EMAIL} sendOnOpen={false} />);
    expect(ring()).toBe('၆၀');
    // 59 ticks from 60 leave 1; the next second brings the count to 0 and removes the ring.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(ring()).toBe('၁');
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(ring()).toBeNull();
    // The end of the cooldown only offers the button; it must not send by itself.
    expect(sent).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'ကုဒ် ပြန်ပို့မည်' }));
    await settle();
    expect(sent).toHaveLength(1);
    // The server's 120 seconds replace the default of 60.
    expect(ring()).toBe('၁၂၀');
    expect(toast()).toMatchObject({ message: RESENT_TEXT, color: TOAST_COLORS.success });
  });

  // Each row gives the server's answer and the ring expected after it. A missing or textual
  // cooldown falls back to 60, whereas a numeric 0 is respected and leaves no ring. A refusal
  // starts a countdown only for a positive retryAfter.
  it.each<[string, Answer, string | null]>([
    ['cooldownSeconds missing', { json: { status: 0 } }, '၆၀'],
    ['cooldownSeconds as text', { json: { status: 0, cooldownSeconds: '30' } }, '၆၀'],
    ['cooldownSeconds 0', { json: { status: 0, cooldownSeconds: 0 } }, null],
    [
      'a refusal with retryAfter 45',
      { status: 429, json: { message: 'Slow down', retryAfter: 45 } },
      '၄၅',
    ],
    [
      'a refusal with retryAfter 0',
      { status: 429, json: { message: 'Slow down', retryAfter: 0 } },
      null,
    ],
    ['a refusal without retryAfter', { status: 429, json: { message: 'Slow down' } }, null],
  ])(
    'opened from sign-in sends one request at once; %s gives the ring %s',
    async (_c, answer, shown) => {
      const sent = answering([answer]);
      showScreen(<EmailOtpPage email={EMAIL} sendOnOpen />);
      await settle();
      expect(sent.map((r) => r.path)).toEqual(['/user/verify/resend']);
      expect(ring()).toBe(shown);
      // The refusal rows carry no status in their JSON, so undefined differs from 0 and the error
      // toast is checked for them alone.
      if ('json' in answer && (answer.json as { status?: number }).status !== 0)
        expect(toast()).toMatchObject({ message: 'Slow down', color: TOAST_COLORS.error });
      // A missing ring could also mean a send still in progress; the visible button rules that
      // out.
      if (shown === null) expect(screen.getByRole('button', { name: 'ကုဒ် ပြန်ပို့မည်' })).toBeVisible();
    },
  );
});

describe('EmailOtpPage code entry', () => {
  it('asks for all six digits before sending anything', async () => {
    const sent = answering([{ json: { status: 0 } }]);
    showScreen(<EmailOtpPage email={EMAIL} sendOnOpen={false} />);
    await enter('12345');
    fireEvent.click(confirmButton());
    expect(toast()).toMatchObject({ message: NEED_SIX_DIGITS_TEXT, color: TOAST_COLORS.warning });
    expect(sent).toHaveLength(0);
  });

  it('submits on the sixth digit, shows the counters, empties the entry and locks when told', async () => {
    const sent = answering(
      [{ json: { status: 0, cooldownSeconds: 0 } }],
      [
        {
          status: 400,
          json: { message: 'Wrong', attemptsRemaining: 3, attemptsUsed: 2, maxAttempts: 5 },
        },
        { status: 429, json: { message: 'Locked', locked: true, maxAttempts: 5 } },
      ],
    );
    showScreen(<EmailOtpPage email={EMAIL} sendOnOpen={false} />);
    await enter('111111');
    // With sendOnOpen false nothing was sent earlier, so the first recorded request is the
    // verification.
    expect(JSON.parse(sent[0].body)).toEqual({ email: EMAIL, code: '111111' });
    expect(screen.getByTestId('attempts-line')).toHaveTextContent('အသုံးပြုပြီး ၂/၅ ကြိမ် • ၃ ကြိမ်ကျန်');
    expect(codeInput()).toHaveValue('');
    expect(toast()).toMatchObject({ message: 'Wrong', color: TOAST_COLORS.error });

    // This refusal names no used or remaining count. The earlier 2 and 3 stay in the state, yet
    // the locked text must win over them.
    await enter('222222');
    expect(screen.getByTestId('attempts-line')).toHaveTextContent(
      'မှားယွင်းစွာဖြည့်သွင်းမှု ၅ ကြိမ်ပြည့် • ကုဒ်အသစ် တောင်းပါ။',
    );
    expect(codeInput()).toBeDisabled();
    expect(confirmButton()).toBeDisabled();

    // Only a new code unlocks.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    // The button appears only once the opening 60 seconds are over. The queued answer has a
    // cooldown of 0, so no new ring follows.
    fireEvent.click(screen.getByRole('button', { name: 'ကုဒ် ပြန်ပို့မည်' }));
    await settle();
    expect(screen.queryByTestId('attempts-line')).toBeNull();
    expect(codeInput()).toBeEnabled();
    expect(confirmButton()).toBeEnabled();
  });

  // When several flags are set, expired outranks already verified, and both outrank the server's
  // own message, here "x".
  it.each<[string, Record<string, unknown>, string, string]>([
    ['expired', { expired: true, message: 'x' }, EXPIRED_TEXT, TOAST_COLORS.error],
    [
      'expired and verified',
      { expired: true, alreadyVerified: true },
      EXPIRED_TEXT,
      TOAST_COLORS.error,
    ],
    [
      'already verified',
      { alreadyVerified: true, message: 'x' },
      ALREADY_VERIFIED_TEXT,
      TOAST_COLORS.warning,
    ],
    ['a bare refusal', { message: 'Nope' }, 'Nope', TOAST_COLORS.error],
  ])('a refusal marked %s shows its own toast and stays', async (_c, json, message, color) => {
    answering([{ json: { status: 0 } }], [{ status: 400, json }]);
    showScreen(<EmailOtpPage email={EMAIL} sendOnOpen={false} />, 'EmailOtpPage');
    await enter('123456');
    expect(toast()).toMatchObject({ message, color });
    expect(routeNames()).toEqual(['EmailOtpPage']);
    expect(screen.queryByTestId('attempts-line')).toBeNull();
  });

  // The reply carries a new token, but the page must not keep it: the user signs in again with an
  // empty session.
  it('after the right code clears the session and leaves sign-in alone on the stack', async () => {
    await storeAccessToken('old');
    await memory.preferences.setString('username', 'Old');
    answering(
      [{ json: { status: 0 } }],
      [{ json: { status: 0, data: { token: 'new', id: 4, name: 'Su', uuid: 'u' } } }],
    );
    showScreen(<EmailOtpPage email={EMAIL} sendOnOpen={false} />);
    await enter('654321');
    // Navigation follows several awaited removals, so the route is polled for instead of being
    // read once.
    await waitFor(() => expect(routeNames()).toEqual(['LoginPage']));
    expect(toast()).toMatchObject({ message: VERIFIED_TEXT, color: TOAST_COLORS.success });
    expect(await memory.secureStore.get('user_access_token')).toBeNull();
    expect(memory.preferences.keys()).toEqual(['selected_content_type']);
  });
});

describe('attemptsLine', () => {
  const base: AttemptCounters = {
    isLocked: false,
    maxAttempts: 10,
    attemptsRemaining: null,
    attemptsUsed: null,
  };
  // A used count alone gives no line, while a remaining count alone is enough: 10 allowed minus 7
  // left makes 3 used. The lock takes precedence over any counters.
  it.each<[Partial<AttemptCounters>, string | null]>([
    [{}, null],
    [{ attemptsUsed: 4 }, null],
    [{ attemptsRemaining: 7 }, 'အသုံးပြုပြီး ၃/၁၀ ကြိမ် • ၇ ကြိမ်ကျန် '],
    [{ attemptsRemaining: 3, attemptsUsed: 2, maxAttempts: 5 }, 'အသုံးပြုပြီး ၂/၅ ကြိမ် • ၃ ကြိမ်ကျန် '],
    [{ isLocked: true, maxAttempts: 5 }, 'မှားယွင်းစွာဖြည့်သွင်းမှု ၅ ကြိမ်ပြည့် • ကုဒ်အသစ် တောင်းပါ။'],
    [{ isLocked: true, attemptsRemaining: 0 }, 'မှားယွင်းစွာဖြည့်သွင်းမှု ၁၀ ကြိမ်ပြည့် • ကုဒ်အသစ် တောင်းပါ။'],
  ])('%j gives %s', (counters, text) => {
    expect(attemptsLine({ ...base, ...counters })?.text ?? null).toBe(text);
  });
});
