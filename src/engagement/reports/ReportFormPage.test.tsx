import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../shared/log';
import { removeAccessToken, storeAccessToken } from '../../shared/session';
import { currentToast, hideToast } from '../../shared/toast';
import { stackOf } from '../../shell/links/testFixtures';
import { renderOnStack } from '../../shell/navigation/testing';
import { fakeServer, settle, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { MyReportsPage, REPORTS_FAILED } from './MyReportsPage';
import { NO_INTERNET, NOT_SIGNED_IN, ReportFormPage } from './ReportFormPage';

const SEND = 'POST /api/reports';
const MINE = '/api/reports/my';
const sent = { json: { status: 0, message: 'လက်ခံရရှိပါပြီ', data: {} } };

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

const subjectField = () => screen.getByRole('textbox', { name: 'Subject' });
const descriptionField = () => screen.getByRole('textbox', { name: 'Description' });

describe('the report form', () => {
  it.each<{
    name: string;
    setUp?: () => Promise<void> | void;
    subject: string;
    description: string;
    answer?: FakeAnswer;
    body: unknown;
    toast: string | null;
    kept: boolean;
  }>([
    {
      name: 'a good send goes trimmed and empties the fields',
      subject: '  App crash ',
      description: '\n It closes.  ',
      answer: sent,
      body: { subject: 'App crash', description: 'It closes.' },
      toast: 'လက်ခံရရှိပါပြီ',
      kept: false,
    },
    {
      name: 'offline keeps the text and says so',
      setUp: () => memory.connectivity.set(['none']),
      subject: 'App crash',
      description: 'It closes.',
      body: null,
      toast: NO_INTERNET,
      kept: true,
    },
    {
      name: 'a subject empty after trimming sends nothing',
      subject: '   ',
      description: 'It closes.',
      body: null,
      toast: null,
      kept: true,
    },
    {
      name: 'a description past 2000 sends nothing',
      subject: 'App crash',
      description: 'x'.repeat(2001),
      body: null,
      toast: null,
      kept: true,
    },
    {
      name: 'a refusal keeps the text and shows the server’s words',
      subject: 'App crash',
      description: 'It closes.',
      answer: { status: 400, json: { status: 2, message: 'subject too long' } },
      body: { subject: 'App crash', description: 'It closes.' },
      toast: 'subject too long',
      kept: true,
    },
  ])('$name', async ({ setUp, subject, description, answer, body, toast, kept }) => {
    await setUp?.();
    const server = fakeServer({ [SEND]: answer ?? sent });
    renderOnStack(<ReportFormPage />, { screens: () => null });
    fireEvent.change(subjectField(), { target: { value: subject } });
    fireEvent.change(descriptionField(), { target: { value: description } });
    await act(async () => {
      // the form's own submit, as Enter would send it, past a disabled button
      fireEvent.submit(descriptionField().closest('form')!);
      await settle(10);
    });
    const posts = server.calls.filter((c) => c.method === 'POST');
    expect(posts.map((c) => c.body)).toEqual(body === null ? [] : [body]);
    expect(currentToast.value?.message ?? null).toBe(toast);
    expect(subjectField()).toHaveValue(kept ? subject : '');
    expect(descriptionField()).toHaveValue(kept ? description : '');
  });

  it('without a stored token shows the account tab’s text in place of the form', async () => {
    await removeAccessToken();
    renderOnStack(<ReportFormPage />, { screens: () => null });
    expect(screen.getByText(NOT_SIGNED_IN)).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('its app-bar action opens the reader’s reports', () => {
    const { nav } = renderOnStack(<ReportFormPage />, { screens: () => null });
    fireEvent.click(screen.getByRole('button', { name: 'My reports' }));
    expect(stackOf(nav).at(-1)?.type).toBe('MyReportsPage');
  });
});

describe('the reader’s reports', () => {
  async function show(answer: FakeAnswer | (() => FakeAnswer)) {
    const server = fakeServer({ [MINE]: answer });
    renderOnStack(<MyReportsPage />, { screens: () => null });
    await act(() => settle());
    return server;
  }

  it('lists subject, status and date as plain text, leaving out what is not an object', async () => {
    await show({
      json: {
        status: 0,
        data: [
          { id: 2, subject: '<b>Coins</b>', status: 'open', createdAt: '2026-12-27T08:00:00Z' },
          'junk',
          { id: 1, subject: 'ငွေပေးချေမှု', createdAt: 'soon' },
        ],
      },
    });
    const rows = screen.getAllByTestId('report');
    expect(rows.map((r) => r.textContent)).toEqual(['<b>Coins</b>open27-12-2026', 'ငွေပေးချေမှု']);
  });

  it('shows an empty view, and a list that is not one as a failure with Retry', async () => {
    let calls = 0;
    await show(() =>
      calls++ === 0
        ? { json: { status: 0, data: { reports: [] } } }
        : { json: { status: 0, data: [] } },
    );
    expect(screen.getByText(REPORTS_FAILED)).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await settle();
    });
    expect(screen.getByText('You have not sent any reports yet.')).toBeInTheDocument();
  });
});
