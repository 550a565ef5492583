/*
 * Walks the three password-reset screens, request, code and new password, each on its own with
 * stubbed answers. Every group has a small helper that sets the answers and shows its screen, and
 * the tests then check the requests, the red line, the toast and the route names. The toast is
 * shared state outside the rendered screens, so it is cleared before each test and read through a
 * function.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../shell/navigation';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { currentToast, hideToast, TOAST_COLORS } from '../shared/toast';
import { CODE_SENT_TEXT, ENTER_EMAIL_TEXT, ForgotPasswordPage } from './ForgotPasswordPage';
import {
  EMPTY_PASSWORD_TEXT,
  MISMATCH_TEXT,
  NewPasswordPage,
  RESET_FAILED_TEXT,
} from './NewPasswordPage';
import { routeNames, showScreen } from './pages.testing';
import {
  CHECK_FAILED_PREFIX,
  NEED_SIX_DIGITS_TEXT,
  ResetCodePage,
  WRONG_CODE_TEXT,
} from './ResetCodePage';
import { deferred, answerFetch, type Answer } from '../test/fetchStub';

beforeEach(async () => {
  await installMemoryPlatform();
  // A toast left over from the previous test would otherwise satisfy or spoil the next assertion.
  hideToast();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A function and not a constant, so each assertion reads the toast that is current at that moment.
 */
const toast = () => currentToast.value;

describe('ForgotPasswordPage', () => {
  // An empty e-mail skips the typing step and leaves the field untouched. Several answers are used
  // up in order, one for each request.
  async function send(email: string, ...answers: Answer[]) {
    const sent = answerFetch(...answers);
    const user = userEvent.setup();
    showScreen(<ForgotPasswordPage />, 'ForgotPasswordPage');
    if (email) await user.type(screen.getByLabelText('အီးမေးလ်လိပ်စာ'), email);
    await user.click(screen.getByRole('button', { name: 'ကုဒ်ပို့မည်' }));
    return { sent, user };
  }

  it('refuses an empty field; a field of blanks is sent trimmed to nothing', async () => {
    const { sent, user } = await send('', { json: { status: 0 } });
    expect(screen.getByTestId('forgot-error')).toHaveTextContent(ENTER_EMAIL_TEXT);
    expect(toast()).toMatchObject({ message: ENTER_EMAIL_TEXT, color: TOAST_COLORS.warning });
    expect(sent).toHaveLength(0);

    // Three blanks are not an empty string, so they pass the screen's check; trimming then happens
    // on the way out and the body carries ''.
    await user.type(screen.getByLabelText('အီးမေးလ်လိပ်စာ'), '   ');
    await user.click(screen.getByRole('button', { name: 'ကုဒ်ပို့မည်' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(JSON.parse(sent[0].body)).toEqual({ email: '' });
  });

  it('moves on after HTTP 200 whatever its status, with the trimmed e-mail', async () => {
    // Body status 1 would be a refusal elsewhere, but requestPasswordReset reports any readable
    // HTTP 200 as sent, so the screen moves on.
    await send(' reader@ornel.test ', { json: { status: 1 } });
    await waitFor(() => expect(routeNames()).toEqual(['ForgotPasswordPage', 'ResetCodePage']));
    expect(toast()).toMatchObject({ message: CODE_SENT_TEXT, color: TOAST_COLORS.success });
    expect(await screen.findByText(/ကျေးဇူးပြု၍ reader@ornel\.test သို့ပို့ထားသောကုဒ်/)).toBeInTheDocument();
  });

  // The first and last patterns match the whole text. The HTML case fixes only the prefix, because
  // the rest is the JSON parser's wording, which differs between engines.
  it.each<[string, Answer, RegExp]>([
    ['a 404 message', { status: 404, json: { message: 'No such account' } }, /^No such account$/],
    ['an HTML 502', { status: 502, text: '<html>' }, /^Invalid response format: /],
    ['no connection', { networkError: 'Failed to fetch' }, /^Client error: Failed to fetch$/],
  ])(
    'shows %s in the red line and a red toast, then clears it on the next send',
    async (_c, answer, text) => {
      const { user } = await send('reader@ornel.test', answer, { json: { status: 0 } });
      expect(await screen.findByTestId('forgot-error')).toHaveTextContent(text);
      expect(toast()).toMatchObject({
        message: expect.stringMatching(text),
        color: TOAST_COLORS.error,
      });

      await user.click(screen.getByRole('button', { name: 'ကုဒ်ပို့မည်' }));
      // The second answer succeeds and opens the code screen on top. Popping it uncovers the
      // e-mail form again, where the old error must be gone.
      await waitFor(() => expect(routeNames()).toHaveLength(2));
      act(() => {
        appNavigator.pop();
      });
      expect(screen.queryByTestId('forgot-error')).toBeNull();
    },
  );
});

describe('ResetCodePage', () => {
  // Types the code and presses the confirm button, so answers have to be passed in even when the
  // test expects no request.
  async function check(code: string, ...answers: Answer[]) {
    const sent = answerFetch(...answers);
    const user = userEvent.setup();
    showScreen(<ResetCodePage email="reader@ornel.test" />, 'ResetCodePage');
    await user.type(screen.getByLabelText('Reset code'), code);
    await user.click(screen.getByRole('button', { name: 'အတည်ပြုမည်' }));
    return { sent, user };
  }

  // Five digits are one short, so the screen must answer with a warning by itself.
  it('asks for six digits before any request', async () => {
    const { sent } = await check('12345', { json: { status: 0 } });
    expect(toast()).toMatchObject({ message: NEED_SIX_DIGITS_TEXT, color: TOAST_COLORS.warning });
    expect(sent).toHaveLength(0);
  });

  // The rows follow the outcomes of checkResetCode: refused without a message gives the screen's
  // own text, refused with one shows the server's words, and an error is put behind a prefix.
  it.each<[string, Answer, string]>([
    ['HTTP 400 without message', { status: 400, json: { status: 1 } }, WRONG_CODE_TEXT],
    ['a message', { status: 400, json: { status: 1, message: 'Expired' } }, 'Expired'],
    ['no connection', { networkError: 'Failed to fetch' }, `${CHECK_FAILED_PREFIX}Failed to fetch`],
  ])('shows %s in a red toast and stays', async (_c, answer, text) => {
    await check('123456', answer);
    await waitFor(() =>
      expect(toast()).toMatchObject({ message: text, color: TOAST_COLORS.error }),
    );
    expect(routeNames()).toEqual(['ResetCodePage']);
  });

  it('sends the code as a form and opens the new-password screen once, even for a double tap', async () => {
    // The reply is held back so that the second tap arrives while the first request is still open;
    // an immediate answer would not exercise the double tap.
    const held = deferred<Answer>();
    const sent = answerFetch(() => held.promise);
    const user = userEvent.setup();
    showScreen(<ResetCodePage email="reader@ornel.test" />, 'ResetCodePage');
    await user.type(screen.getByLabelText('Reset code'), '012345');
    await user.click(screen.getByRole('button', { name: 'အတည်ပြုမည်' }));
    await user.click(screen.getByRole('button', { name: 'အတည်ပြုမည်' }));
    expect(sent).toHaveLength(1);
    // The body is form-encoded, hence %40 for the at sign. The leading zero survives because the
    // code stays a string; as a number, 012345 would become 12345.
    expect(sent[0].body).toBe('email=reader%40ornel.test&code=012345');
    // Body status 0 wins over HTTP 500: the code is accepted on what the body says.
    held.resolve({ status: 500, json: { status: 0 } });
    await waitFor(() => expect(routeNames()).toEqual(['ResetCodePage', 'NewPasswordPage']));
  });
});

describe('NewPasswordPage', () => {
  async function open(...answers: Answer[]) {
    const sent = answerFetch(...answers);
    const user = userEvent.setup();
    showScreen(<div />, 'ResetCodePage');
    act(() => {
      void appNavigator.pushElement(<NewPasswordPage code="123456" />, { name: 'NewPasswordPage' });
    });
    return { sent, user };
  }
  // Looks all three elements up on every call. The button is searched by its idle label, so this
  // works only while no request is running.
  const fields = () => ({
    password: screen.getByLabelText('စကားဝှက်အသစ်'),
    confirm: screen.getByLabelText('စကားဝှက်အတည်ပြုပါ'),
    save: screen.getByRole('button', { name: 'သိမ်းဆည်းမည်' }),
  });

  // The confirmation is checked letter by letter: 'a' against 'abc1' already differs, and so does
  // the finished 'abc2'. Pressing save with that pair sends nothing, and emptying the confirmation
  // counts as not started, which removes the line.
  it('tells a mismatch while typing, refuses it, and the line goes when the confirmation is emptied', async () => {
    const { sent, user } = await open({ json: { status: 0 } });
    await user.type(fields().password, 'abc1');
    await user.type(fields().confirm, 'abc2');
    expect(screen.getByTestId('new-password-error')).toHaveTextContent(MISMATCH_TEXT);
    expect(toast()).toMatchObject({ message: MISMATCH_TEXT, color: TOAST_COLORS.warning });
    await user.click(fields().save);
    expect(sent).toHaveLength(0);
    await user.clear(fields().confirm);
    expect(screen.queryByTestId('new-password-error')).toBeNull();
  });

  it('refuses an empty new password before any request', async () => {
    const { sent, user } = await open({ json: { status: 0 } });
    await user.click(fields().save);
    expect(screen.getByTestId('new-password-error')).toHaveTextContent(EMPTY_PASSWORD_TEXT);
    expect(sent).toHaveLength(0);
  });

  // The first row shows the server's words and the second the screen's own fallback. In the third,
  // the service has already filled in its text for a non-200 reply, which reads the same as the
  // screen's.
  it.each<[string, Answer, string]>([
    ['the server message', { json: { status: 1, message: 'Same as before' } }, 'Same as before'],
    ['a failure text without one', { json: { status: 1 } }, RESET_FAILED_TEXT],
    ['a non-200 fallback', { status: 400, json: {} }, RESET_FAILED_TEXT],
  ])('a refusal shows %s in the red line', async (_c, answer, text) => {
    const { user } = await open(answer);
    await user.type(fields().password, ' new pw ');
    await user.type(fields().confirm, ' new pw ');
    await user.click(fields().save);
    expect(await screen.findByTestId('new-password-error')).toHaveTextContent(text);
    expect(routeNames()).toEqual(['ResetCodePage', 'NewPasswordPage']);
  });

  it('sends both fields as typed with the code and replaces itself with sign-in', async () => {
    const { sent, user } = await open({ json: { status: 0 } });
    await user.type(fields().password, ' new pw ');
    await user.type(fields().confirm, ' new pw ');
    // Typing the confirmation raised a mismatch toast at its first letter, since ' ' is not ' new
    // pw '. It has to go first, or the last assertion could not show that success raises no toast.
    hideToast();
    await user.click(fields().save);
    // ResetCodePage is still below while NewPasswordPage is gone, so sign-in took its place
    // instead of being stacked on top.
    await waitFor(() => expect(routeNames()).toEqual(['ResetCodePage', 'LoginPage']));
    expect(JSON.parse(sent[0].body)).toEqual({
      password: ' new pw ',
      confirmPassword: ' new pw ',
      code: '123456',
    });
    expect(toast()).toBeNull();
  });
});
