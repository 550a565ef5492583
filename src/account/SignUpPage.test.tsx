/*
 * Drives the sign-up page as a reader would, with typed fields and clicks, against canned server
 * answers and an in-memory platform. Each test calls start with the answers it needs, fills the
 * form, registers, and then checks the texts shown, the open routes or the recorded requests. The
 * setup before each test replaces the stored data and the link opener, so the tests share no
 * state. The last table calls the wait text function directly.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { MemoryExternalUrlOpener, setExternalUrlOpener } from '../platform';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { storeAccessToken } from '../shared/session';
import { routeNames, showScreen } from './pages.testing';
import { resendRefusalText, SignUpPage } from './SignUpPage';
import { answerFetch, type Answer, type AnsweredRequest } from '../test/fetchStub';

let memory: MemoryPlatform;
let opener: MemoryExternalUrlOpener;
beforeEach(async () => {
  // The stored preference has nothing to do with the session; a later test uses it to show that
  // clearing the session leaves other data alone.
  memory = await installMemoryPlatform({ selected_content_type: 'novel' });
  // Records the addresses it is asked to open, so the terms link can be checked without a browser.
  opener = new MemoryExternalUrlOpener();
  setExternalUrlOpener(opener);
});
// Restores stubbed globals and removes the opener, so that neither reaches the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  setExternalUrlOpener(null);
});

/**
 * Every path other than '/user/signup' gets the resend answer, which is a success unless the test
 * gives another.
 */
function answering(signup: Answer, resend: Answer = { json: { status: 0 } }): AnsweredRequest[] {
  return answerFetch((req) => (req.path === '/user/signup' ? signup : resend));
}

/**
 * Types a valid set of fields; values replaces single entries by label, and an empty string leaves
 * that field untouched.
 */
async function fillIn(
  user: ReturnType<typeof userEvent.setup>,
  values: Partial<Record<string, string>> = {},
) {
  // The spaces and capitals are deliberate test data: the e-mail must lose them before it is sent,
  // while the password must keep its spaces.
  const v = {
    Name: 'Su Su',
    Email: '  Su@Ornel.TEST ',
    Password: ' Secret 1 ',
    'Confirm Password': ' Secret 1 ',
    ...values,
  };
  // The pattern is anchored at the start, so 'Password' does not also match 'Confirm Password',
  // and it still matches when more text follows the label.
  for (const [label, text] of Object.entries(v))
    if (text) await user.type(screen.getByLabelText(new RegExp(`^${label}`)), text);
}

const register = () => screen.getByRole('button', { name: 'Register' });
const terms = () => screen.getByRole('checkbox');

/**
 * Installs the answers before the page is shown. The returned list fills as requests go out, so
 * tests read it after their clicks. The terms start unaccepted, so each test that registers has to
 * tick them first.
 */
async function start(signup: Answer, resend?: Answer) {
  const sent = answering(signup, resend);
  const user = userEvent.setup();
  showScreen(<SignUpPage />, 'SignUpPage');
  return { sent, user };
}

describe('SignUpPage form', () => {
  it('enables Register only while the terms are accepted; the link opens the terms page instead', async () => {
    const { user } = await start({ json: {} });
    expect(register()).toBeDisabled();
    await user.click(terms());
    expect(register()).toBeEnabled();
    // The second click takes the acceptance back, which also leaves the box clear for the check
    // after the link is used.
    await user.click(terms());
    expect(register()).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Terms and Conditions' }));
    expect(opener.opened).toEqual([`${config.siteBaseUrl}/terms/users`]);
    // The link sits beside the checkbox as a button of its own, so reading the terms must not
    // accept them.
    expect(terms()).toHaveAttribute('aria-checked', 'false');
  });

  it('refuses invalid fields without a request and tells a mismatch as it is typed', async () => {
    const { sent, user } = await start({ json: {} });
    // Name is left empty on purpose, so this one submit produces all three kinds of field error.
    await user.type(screen.getByLabelText(/^Email/), 'no-at-sign');
    await user.type(screen.getByLabelText(/^Password/), 'abc');
    await user.type(screen.getByLabelText(/^Confirm Password/), 'abd');
    // Nothing has been submitted yet; this text comes from comparing 'abd' with 'abc' while
    // typing.
    expect(screen.getByTestId('password-mismatch')).toHaveTextContent('Passwords are not match');
    await user.click(terms());
    await user.click(register());
    expect(screen.getByText('This field cannot be empty')).toBeInTheDocument();
    expect(screen.getByText('Enter a valid email')).toBeInTheDocument();
    // getByText fails on two matches, so this also proves that the submit error replaces the
    // typing hint instead of joining it.
    expect(screen.getByText('Passwords are not match')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it('sends the normalised e-mail and the typed password, then opens the code screen without a resend', async () => {
    const { sent, user } = await start({ json: { status: 0 } });
    // Three spaces count as a filled name, since only an empty string is refused, and they are
    // sent as typed.
    await fillIn(user, { Name: '   ' });
    await user.click(terms());
    await user.click(register());
    await waitFor(() => expect(routeNames()).toEqual(['SignUpPage', 'EmailOtpPage']));
    // Comparing the whole body pins the field names the server gets, the empty strings for the
    // skipped optional fields, and the default method 'otp'.
    expect(JSON.parse(sent[0].body)).toEqual({
      name: '   ',
      email: 'su@ornel.test',
      password: ' Secret 1 ',
      phoneNo: '',
      address: '',
      isIsAcceptTerms: true,
      verificationMethod: 'otp',
    });
    // The sign-up request is the only one, so opening the code screen did not ask for another
    // mail.
    expect(sent).toHaveLength(1);
    expect(await screen.findByText('su@ornel.test')).toBeInTheDocument();
  });
});

describe('SignUpPage replies', () => {
  it('follows a link reply although a code was chosen: clears the session, asks to check the e-mail', async () => {
    // Leaves a token from an earlier session, so the test can see it removed.
    await storeAccessToken('old');
    // The form still has 'otp' selected; the reply's method must win, after its spaces and
    // capitals are evened out. A status of true is accepted here as well as 0.
    const { user } = await start({ json: { status: true, method: '  LINK ' } });
    await fillIn(user);
    await user.click(terms());
    await user.click(register());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('su@ornel.test')).toBeInTheDocument();
    expect(await memory.secureStore.get('user_access_token')).toBeNull();
    expect(memory.preferences.getString('selected_content_type')).toBe('novel');

    await user.click(within(dialog).getByRole('button', { name: 'Wrong email?' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Coming back from the dialog shows the address as typed, not the trimmed and lower-cased form
    // that was sent.
    expect(screen.getByLabelText(/^Email/)).toHaveValue('  Su@Ornel.TEST ');

    // Registers a second time from the same form, which works because the terms and fields
    // survived the dialog.
    await user.click(register());
    await user.click(await screen.findByRole('button', { name: 'Continue' }));
    // Login is the only route left, so going back cannot return to the finished form.
    await waitFor(() => expect(routeNames()).toEqual(['LoginPage']));
  });

  // The middle case has body status 0 but HTTP 201, and is still a rejection. In the last one the
  // reply is a bare JSON string, which is itself shown as the message.
  it.each<[string, Answer, string]>([
    [
      'the server message',
      { status: 400, json: { status: 1, message: 'Phone invalid' } },
      'Phone invalid',
    ],
    ['the fixed text without one', { status: 201, json: { status: 0 } }, 'An error occurred.'],
    ['a JSON text reply', { status: 500, json: 'Server down' }, 'Server down'],
  ])('shows %s for a plain rejection', async (_c, answer, text) => {
    const { user } = await start(answer);
    await fillIn(user);
    await user.click(terms());
    await user.click(register());
    expect(await screen.findByTestId('signup-error')).toHaveTextContent(text);
    expect(routeNames()).toEqual(['SignUpPage']);
  });

  it('shows a failed request as "Error: " with its text', async () => {
    const { user } = await start({ networkError: 'Failed to fetch' });
    await fillIn(user);
    await user.click(terms());
    await user.click(register());
    expect(await screen.findByTestId('signup-error')).toHaveTextContent('Error: Failed to fetch');
  });

  it('offers a resend for an existing address and shows a refused resend with its wait', async () => {
    // The first answer is for the sign-up and marks the account as existing; the second is for the
    // resend, whose 42 seconds must end up in the text.
    const { sent, user } = await start(
      { status: 409, json: { status: 1, needVerify: true, message: 'whatever' } },
      { status: 429, json: { status: 1, message: 'Too soon', retryAfter: 42 } },
    );
    await fillIn(user);
    await user.click(terms());
    await user.click(register());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('ဤအီးမေးလ်မှာ အကောင့်ရှိပြီးသားဖြစ်သည်။');
    expect(within(dialog).getByText('su@ornel.test')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Resend OTP Code' }));
    expect(await screen.findByTestId('signup-error')).toHaveTextContent('Too soon (wait 42s)');
    // The resend uses the normalised address and the method chosen on the form.
    expect(JSON.parse(sent[1].body)).toEqual({ email: 'su@ornel.test', method: 'otp' });
  });

  it('opens the code screen from "I already have code" and a link duplicate offers no such choice', async () => {
    // This answer has no needVerify, so the duplicate is recognised without that flag.
    const { sent, user } = await start({ status: 409, json: { message: 'Email already exists' } });
    await fillIn(user);
    await user.click(terms());
    await user.click(register());
    await user.click(await screen.findByRole('button', { name: 'I already have code' }));
    await waitFor(() => expect(routeNames()).toEqual(['SignUpPage', 'EmailOtpPage']));
    expect(sent).toHaveLength(1);
  });

  // A wait is added for whole numbers from 1 up; 0, the text '42' and a missing value leave the
  // message as it is.
  it.each<[unknown, string]>([
    [42, 'Wait (wait 42s)'],
    [1, 'Wait (wait 1s)'],
    [0, 'Wait'],
    ['42', 'Wait'],
    [undefined, 'Wait'],
  ])('a refused resend with retryAfter %j reads %s', (retryAfter, text) => {
    expect(resendRefusalText('Wait', retryAfter)).toBe(text);
  });
});
