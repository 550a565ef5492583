/*
 * Drives the sign-in screen with simulated typing and clicks against an in-memory platform and a
 * stubbed fetch, then checks what was sent, what was stored and which screens are open. A test
 * first sets the answers with answerFetch, because pressing Login sends the request straight away;
 * the list it returns grows as requests go out. Most tests then go through signIn, which shows the
 * page, fills both fields and presses the button. Storage is installed afresh before each test,
 * while stubbed globals and fake timers are undone after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../shell/navigation';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { BANNED_TEXT, LOGIN_SUCCESS_TEXT, LoginPage } from './LoginPage';
import { routeNames, showScreen } from './pages.testing';
import { deferred, answerFetch, type Answer } from '../test/fetchStub';

let memory: MemoryPlatform;
// Starts with 'manga' as the stored library, so a later 'novel' in the preferences can only come
// from the reader's choice.
beforeEach(async () => {
  memory = await installMemoryPlatform({ selected_content_type: 'manga', other: 'kept' });
});
afterEach(() => {
  // Both the stubbed globals and the fake clock outlive a test unless undone here, and the next
  // one would run with them.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Body status 0 is what the page treats as success. The id is a number here, while the preferences
 * are later read back as the string '9'.
 */
const okReply: Answer = {
  json: { status: 0, data: { token: 'tok-9', id: 9, name: 'Mya Mya', uuid: 'u-9' } },
};

/**
 * Returns the user-event instance so that a test can go on with the same simulated user. Answers
 * must be in place before the call, since the last click already submits.
 */
async function signIn(email: string, password: string) {
  const user = userEvent.setup();
  showScreen(<LoginPage />, 'LoginPage');
  await user.type(screen.getByLabelText('Email'), email);
  await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Login' }));
  return user;
}

describe('LoginPage', () => {
  it('refuses empty fields without a request', async () => {
    const sent = answerFetch(okReply);
    const user = userEvent.setup();
    showScreen(<LoginPage />, 'LoginPage');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // Two matches mean one message under each field: the check marks both at once instead of
    // stopping at the first.
    expect(screen.getAllByText('This field cannot be empty')).toHaveLength(2);
    expect(sent).toHaveLength(0);
  });

  it('signs in with the trimmed e-mail and the typed password, stores the session and offers the libraries', async () => {
    const sent = answerFetch(okReply);
    const user = await signIn('  Reader@ornel.test ', ' Reader#2024 ');
    // Only the e-mail loses its outer blanks. The password keeps its leading and trailing space,
    // because trimming it could turn a valid password into a wrong one.
    expect(JSON.parse(sent[0].body)).toEqual({
      email: 'Reader@ornel.test',
      password: ' Reader#2024 ',
    });
    expect(await screen.findByText('Choose Your Library')).toBeInTheDocument();
    expect(screen.getByText(LOGIN_SUCCESS_TEXT)).toBeInTheDocument();
    // The token belongs in the secure store alone, so the next assertion makes sure that it did
    // not reach the plain preferences as well.
    expect(await memory.secureStore.get('user_access_token')).toBe('tok-9');
    expect(memory.preferences.get('user_access_token')).toBeNull();
    expect(memory.preferences.getString('userEmail')).toBe('Reader@ornel.test');
    expect(memory.preferences.getString('userId')).toBe('9');

    await user.click(screen.getByRole('button', { name: 'Novels' }));
    // The list holds a single name because choosing a library replaces the whole stack; going back
    // cannot return to the sign-in screen.
    await waitFor(() => expect(routeNames()).toEqual(['HomePage']));
    expect(memory.preferences.getString('selected_content_type')).toBe('novel');
  });

  it('opens the comic storefront from the comic card, and closing the sheet keeps the reader here', async () => {
    answerFetch(okReply);
    const user = await signIn('reader@ornel.test', 'pw');
    await screen.findByText('Choose Your Library');
    await user.keyboard('{Escape}');
    // Closing the sheet resolves the chooser without a choice, so no library is stored and no
    // screen is replaced. The session was written before the sheet opened, which is why the token
    // is still there afterwards.
    act(() => {
      appNavigator.handleBack();
    });
    expect(screen.queryByText('Choose Your Library')).toBeNull();
    expect(routeNames()).toEqual(['LoginPage']);
    expect(await memory.secureStore.get('user_access_token')).toBe('tok-9');

    // Finding the button by the name 'Login' also shows that loading has ended, since a spinner
    // takes the place of that label meanwhile. The one answer given above serves this second
    // request too.
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await user.click(await screen.findByRole('button', { name: 'Comics' }));
    await waitFor(() => expect(routeNames()).toEqual(['ComicsHomePage']));
    expect(memory.preferences.getString('selected_content_type')).toBe('manga');
  });

  // The three answers reach different outcomes: a refusal with the server's words, a success reply
  // whose data lacks fields, and a ban, where the server's own 'banned' is dropped for the fixed
  // text.
  it.each<[string, Answer, string]>([
    [
      'the server message',
      { status: 401, json: { status: 1, message: 'Wrong password' } },
      'Wrong password',
    ],
    [
      'the incomplete-data text',
      { json: { status: 0, data: { token: 't' } } },
      'Incomplete data from server',
    ],
    ['the fixed banned text', { status: 403, json: { status: 2, message: 'banned' } }, BANNED_TEXT],
  ])('shows %s under the fields and as a message, storing nothing', async (_c, answer, text) => {
    answerFetch(answer);
    await signIn('reader@ornel.test', 'pw');
    expect(await screen.findByTestId('login-error')).toHaveTextContent(text);
    // One match is the red line under the fields, the other the floating message.
    expect(screen.getAllByText(text)).toHaveLength(2);
    expect(await memory.secureStore.get('user_access_token')).toBeNull();
    expect(memory.preferences.get('userId')).toBeNull();
  });

  it('sends an unverified reader to verification, which asks for a code at once', async () => {
    // Two endpoints are called here, so the answer is picked by path. The page opens verification
    // only for result status 2, so this passes only if login turns a 403 whose body says 1 into a
    // 2.
    const sent = answerFetch((req) =>
      req.path === '/user/login'
        ? { status: 403, json: { status: 1, needVerify: true } }
        : { json: { status: 0, cooldownSeconds: 60 } },
    );
    await signIn(' new@ornel.test ', 'pw');
    await waitFor(() => expect(routeNames()).toEqual(['LoginPage', 'EmailOtpPage']));
    await waitFor(() => expect(sent.map((r) => r.path)).toContain('/user/verify/resend'));
    // The reply carries no e-mail, so the address handed on is the typed one without its blanks.
    expect(JSON.parse(sent[1].body)).toEqual({ email: 'new@ornel.test', method: 'otp' });
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('starts one request for two quick taps and ignores an answer after the screen closed', async () => {
    // Holding the answer back keeps the first request open, so both further clicks fall into the
    // loading time. The button has to be found by its busy state then, as its label is gone.
    const held = deferred<Answer>();
    const sent = answerFetch(() => held.promise);
    const user = await signIn('reader@ornel.test', 'pw');
    fireEvent.click(screen.getByRole('button', { busy: true }));
    await user.click(screen.getByRole('button', { busy: true }));
    expect(sent).toHaveLength(1);

    // Takes the sign-in screen away while its request is still open.
    act(() => {
      void appNavigator.replaceAllElement(<div />, { name: 'elsewhere' });
    });
    await act(async () => {
      held.resolve(okReply);
      // The short wait lets the promise chain run to its end; without it the checks below could
      // pass merely because nothing had happened yet.
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(appNavigator.overlays).toHaveLength(0);
    expect(routeNames()).toEqual(['elsewhere']);
    // An empty store shows that the late reply is dropped before the page's result handler runs,
    // since that handler writes the session ahead of its own mounted check.
    expect(await memory.secureStore.get('user_access_token')).toBeNull();
  });

  it('reports a failed session write with its own texts', async () => {
    answerFetch(okReply);
    // Set after the platform was installed, so the failure hits the session write and not the
    // setup. The rejected write yields two texts: the prefixed error in the red line and the
    // general one as a floating message.
    memory.preferencesBackend.failWrites = true;
    await signIn('reader@ornel.test', 'pw');
    expect(await screen.findByTestId('login-error')).toHaveTextContent(
      'An error occurred: write failed',
    );
    expect(
      screen.getByText('Login failed. Please check your credentials and try again.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Choose Your Library')).toBeNull();
  });

  it('removes each floating message two seconds after it appeared', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, which the waiting
    // helpers need in order to finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answerFetch(
      { status: 401, json: { message: 'First' } },
      { status: 401, json: { message: 'Second' } },
    );
    const user = await signIn('reader@ornel.test', 'pw');
    await screen.findByRole('status');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(screen.getAllByRole('status')).toHaveLength(2));
    // Counted from the first message, this reaches two seconds: 'First' has lived 1000 + 1000 ms
    // and goes, while 'Second' is about one second old and stays until the next step.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['Second']);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryAllByRole('status')).toHaveLength(0);
  });
});
