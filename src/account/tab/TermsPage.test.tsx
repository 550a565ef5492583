/*
 * Follows the terms page from a stubbed fetch to the rendered card: the good answer, the ways a
 * read can fail, and a read that outlives the page. Each test sets the fetch reply before
 * rendering, because the page starts reading as soon as it mounts, and then settles before
 * checking the result.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { renderScreen, settle } from './screen.testing';
import { TERMS_FAILURE_TEXT, TermsPage } from './TermsPage';

/**
 * Holds one sample of each construct checked below: two heading levels, two list items, bold,
 * italic and a link.
 */
const RULES =
  '# Rules\n\n## 1. Reading\n\n- **Own use** only\n- *No* copies\n\n[site](https://x.example)';

function answer(body: BodyInit, init: ResponseInit & { type?: string } = {}) {
  return new Response(body, {
    status: init.status ?? 200,
    headers: { 'content-type': init.type ?? 'text/markdown; charset=utf-8' },
  });
}

describe('TermsPage', () => {
  let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

  beforeEach(async () => {
    await installMemoryPlatform();
    // A new mock for each test keeps calls[0] the first request of that test.
    fetchMock = vi.fn<typeof fetch>();
    vi.stubGlobal('fetch', fetchMock);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads the bundled asset beside the document and renders it as Markdown', async () => {
    // Builds a new Response per call, since a body can be read only once.
    fetchMock.mockImplementation(() => Promise.resolve(answer(RULES)));
    renderScreen(<TermsPage />);
    // Checked before settling, while the read is still pending.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();

    const url = fetchMock.mock.calls[0][0] as string;
    expect(new URL(url).pathname).toMatch(/\/assets\/reader_terms_&_condition\.md$/);
    expect(screen.getByRole('heading', { level: 1, name: 'Rules' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: '1. Reading' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByText('Own use').tagName).toBe('STRONG');
    expect(screen.getByText('No').tagName).toBe('EM');
    // Links are drawn but lead nowhere.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('site')).toBeInTheDocument();
    // No "#" left on screen shows that the text was parsed, not printed raw.
    expect(screen.queryByText(/#/)).toBeNull();
  });

  // Each row leaves readTextAsset by a different way: bad status, HTML type despite status 200, a
  // failed strict decode, and a thrown error.
  it.each([
    ['the asset is missing', () => answer('not found', { status: 404, type: 'text/plain' })],
    [
      'the server answers with the app page instead',
      () => answer('<!doctype html><title>Ornel</title>', { type: 'text/html' }),
    ],
    ['the file is not UTF-8', () => answer(new Uint8Array([0x23, 0x20, 0xff, 0xfe, 0x41]))],
    [
      'the read fails',
      (): Response => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('shows the failure text inside the card when %s', async (_case, reply) => {
    // The async wrapper turns a throw from reply into a rejected promise, as a failing fetch
    // gives.
    fetchMock.mockImplementation(async () => reply());
    renderScreen(<TermsPage />);
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('terms-card')).toHaveTextContent(TERMS_FAILURE_TEXT);
  });

  it('ignores a read that finishes after the page was closed', async () => {
    // The empty function only satisfies the type; the promise below puts its resolver here as soon
    // as it is created.
    let finish: (r: Response) => void = () => undefined;
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (finish = resolve)));
    const errors = vi.spyOn(console, 'error');
    const { nav } = renderScreen(<TermsPage />);
    // Replacing the page inside act lets its effect cleanup run before the answer arrives.
    act(() => {
      void nav.replaceAllElement(<p>elsewhere</p>);
    });
    finish(answer(RULES));
    await settle();
    expect(screen.getByText('elsewhere')).toBeInTheDocument();
    expect(screen.queryByTestId('terms-page')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
