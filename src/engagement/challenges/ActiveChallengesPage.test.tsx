import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSessionEndHandler } from '../../shared/http';
import { removeAccessToken, storeAccessToken } from '../../shared/session';
import { renderOnStack } from '../../shell/navigation/testing';
import { fakeServer, settle, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { getActiveChallenges } from '../challenges';
import { ActiveChallengesPage } from './ActiveChallengesPage';

const ACTIVE = '/api/challenges/active';
let sessionEnds = 0;

beforeEach(async () => {
  await installMemoryPlatform();
  await storeAccessToken('tok');
  sessionEnds = 0;
  setSessionEndHandler(() => void sessionEnds++);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setSessionEndHandler(null);
});

async function show(answer: FakeAnswer | (() => FakeAnswer)) {
  const server = fakeServer({ [ACTIVE]: answer });
  renderOnStack(<ActiveChallengesPage />, { screens: () => null });
  await act(() => settle());
  return server;
}

const cards = () => screen.queryAllByTestId('challenge').map((c) => c.textContent);

describe('the active challenges', () => {
  it('shows each one’s title, description and end date, and what a partial one has', async () => {
    await show({
      json: {
        status: 0,
        data: [
          {
            id: 1,
            title: 'စာဖတ်ပွဲ',
            description: '<b>Read</b> five chapters',
            endsAt: '2025-04-01T10:00:00',
          },
          'not a challenge',
          { id: 2, description: 'No title', endsAt: 'someday' },
        ],
      },
    });
    expect(cards()).toEqual(['စာဖတ်ပွဲ<b>Read</b> five chaptersEnds 01-04-2025', 'No title']);
    expect(document.querySelector('b')).toBeNull();
  });

  it.each<[string, FakeAnswer | null, string]>([
    ['no session', null, 'User access token is missing.'],
    ['HTTP 500', { status: 500, json: { status: 1 } }, 'Failed to load challenges'],
    ['a list that is no list', { json: { status: 0, data: {} } }, 'Failed to load challenges'],
  ])('%s shows its text with Retry', async (_name, answer, text) => {
    if (answer === null) await removeAccessToken();
    let calls = 0;
    await show(() => (calls++ === 0 && answer ? answer : { json: { status: 0, data: [] } }));
    expect(screen.getByText(text)).toBeInTheDocument();
    if (answer === null) await storeAccessToken('tok');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await settle();
    });
    expect(screen.getByText('No active challenges right now.')).toBeInTheDocument();
  });

  it('HTTP 401 ends the session on this screen, not for the home’s count', async () => {
    await show({ status: 401, json: { status: 1 } });
    expect(sessionEnds).toBe(1);
    await expect(getActiveChallenges()).rejects.toThrow('Failed to load challenges');
    expect(sessionEnds).toBe(1);
  });
});
