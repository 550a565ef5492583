/*
 * Renders the check-in page on a navigation stack over an in-memory platform and a fake server,
 * and drives it with button clicks. The tests hand `show` their routes, which lets the first
 * status load finish before they look at the button, the fire, the toast or the calls sent.
 * Preferences and access token are set up anew before each test, and the toast is hidden after it
 * because it is shared state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../shared/log';
import { storeAccessToken } from '../../shared/session';
import { currentToast, hideToast } from '../../shared/toast';
import { renderOnStack } from '../../shell/navigation/testing';
import { deferred, fakeServer, settle, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { LAST_CHECKIN_DATE_KEY, localIsoDate } from '../checkIn';
import { CheckInPage, STATUS_FAILED } from './CheckInPage';

const STATUS = '/api/check-in/status';
const CHECK_IN = 'POST /api/check-in';
const notYet = {
  json: { status: 0, data: { checkedInToday: false, lastCheckInDate: '2025-03-01' } },
};

let memory: MemoryPlatform;

beforeEach(async () => {
  memory = await installMemoryPlatform();
  await storeAccessToken('tok');
  setLogSink(() => undefined);
});

afterEach(() => {
  hideToast();
  vi.unstubAllGlobals();
});

/**
 * Settling inside `act` lets the status answer arrive and render before the test goes on, so no
 * caller sees the loading view.
 */
async function show(routes: Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)>) {
  const server = fakeServer(routes as never);
  const view = renderOnStack(<CheckInPage />, { screens: () => null });
  await act(() => settle());
  return { server, ...view };
}

/**
 * The pattern fits "Check in", "Checking in…" and "Checked in today", so one lookup finds the
 * button in all its states, while "Retry" does not match.
 */
const button = () => screen.getByRole('button', { name: /check/i });
const pulsing = () => document.querySelector('[data-pulsing]') !== null;

describe('the check-in page', () => {
  it('checks in once however often it is tapped, then shows today done', async () => {
    // The POST stays open until the test resolves it, which leaves time for a second tap while the
    // first is in flight.
    const answer = deferred<FakeAnswer>();
    const { server } = await show({ [STATUS]: notYet, [CHECK_IN]: () => answer.promise });
    expect(screen.getByText('You have not checked in today')).toBeInTheDocument();
    expect(screen.getByTestId('last-check-in')).toHaveTextContent('01-03-2025');
    expect(pulsing()).toBe(true);

    fireEvent.click(button());
    // The button is not disabled while sending, so only the page's own guard can stop this second
    // click.
    fireEvent.click(button());
    expect(button()).toHaveAttribute('aria-busy', 'true');
    expect(button()).toHaveTextContent('Checking in…');
    await act(async () => {
      answer.resolve({
        json: { status: 0, message: 'ယနေ့ ပြီးပါပြီ', data: { checkedInToday: true } },
      });
      await settle();
    });
    expect(server.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(currentToast.value).toMatchObject({ message: 'ယနေ့ ပြီးပါပြီ', color: '#2E7D32' });
    expect(button()).toBeDisabled();
    expect(button()).toHaveTextContent('Checked in today');
    expect(pulsing()).toBe(false);
    // The date is written by the service on a successful answer, in local time, which is why it is
    // compared with `localIsoDate`.
    expect(memory.preferences.getString(LAST_CHECKIN_DATE_KEY)).toBe(localIsoDate(new Date()));
  });

  it('shows a day already done without the button to send', async () => {
    // "soon" cannot be formatted as a date, so the page must show the text as it was sent.
    const { server } = await show({
      [STATUS]: { json: { status: 0, data: { checkedInToday: true, lastCheckInDate: 'soon' } } },
    });
    expect(button()).toBeDisabled();
    expect(screen.getByTestId('last-check-in')).toHaveTextContent('soon');
    fireEvent.click(button());
    // The one call is the status load.
    expect(server.calls).toHaveLength(1);
  });

  it('a refused check-in shows the server’s words and stays to be tried again', async () => {
    await show({
      [STATUS]: notYet,
      [CHECK_IN]: { status: 409, json: { status: 2, message: 'နောက်မှ ပြန်ကြိုးစားပါ' } },
    });
    await act(async () => {
      fireEvent.click(button());
      await settle();
    });
    expect(currentToast.value).toMatchObject({ message: 'နောက်မှ ပြန်ကြိုးစားပါ', color: '#C62828' });
    expect(button()).toBeEnabled();
    // A failed answer returns before the date is stored, so the preference is still missing.
    expect(memory.preferences.getString(LAST_CHECKIN_DATE_KEY)).toBeNull();
  });

  it('a failed status shows a toast and Retry, which loads again', async () => {
    // The first answer has HTTP success but a string for `data`, which the service turns into a
    // failure; the second load gets a usable status.
    let calls = 0;
    await show({ [STATUS]: () => (calls++ === 0 ? { json: { status: 0, data: 'x' } } : notYet) });
    expect(currentToast.value?.message).toBe(STATUS_FAILED);
    expect(screen.getByText(STATUS_FAILED)).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await settle();
    });
    expect(button()).toHaveTextContent('Check in');
  });
});
