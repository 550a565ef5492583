/*
 * Runs `fetchDownloader` against a stubbed global `fetch` whose response body the test feeds by
 * hand. `controlledBody` supplies the stream and its controller, and `answer` wraps that stream in
 * a `Response` that breaks when the request's signal aborts. Cases that save a body await the head
 * first, then feed chunks while `saveBody` is pending, so the order of head, file write and
 * callback can be observed. The stub is removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchDownloader, NetworkError } from './download';
import { MemoryDocumentFiles } from './files';

afterEach(() => vi.unstubAllGlobals());

/** A body whose chunks the test hands over one by one, or breaks. */
function controlledBody() {
  // `start` runs synchronously inside the `ReadableStream` constructor, so the controller is
  // assigned before the function returns; the `!` tells the compiler so.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return { stream, controller };
}

function answer(body: ReadableStream<Uint8Array>, headers: Record<string, string>, status = 200) {
  const fetchMock = vi.fn((_url: string, init?: RequestInit) => {
    const signal = init?.signal;
    return Promise.resolve(
      new Response(
        body.pipeThrough(
          new TransformStream({
            start(c) {
              // A real `fetch` errors the body when its signal aborts. The mock has to do this
              // itself, or a pending read would never settle after `abort()`.
              signal?.addEventListener('abort', () =>
                c.error(new DOMException('aborted', 'AbortError')),
              );
            },
          }),
        ),
        { status, headers },
      ),
    );
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('fetchDownloader', () => {
  it('gives the head before any of the body, then appends each chunk as it comes', async () => {
    const { stream, controller } = controlledBody();
    const fetchMock = answer(stream, { 'Content-Length': '5', 'X-Book-Format': 'epub' });
    const files = new MemoryDocumentFiles();
    const download = fetchDownloader.open('https://api.example/book/1', {
      Authorization: 'Bearer t',
    });
    const head = await download.head;
    expect(fetchMock.mock.calls[0][1]?.headers).toEqual({ Authorization: 'Bearer t' });
    expect([head.status, head.contentLength, head.header('x-book-format')]).toEqual([
      200,
      5,
      'epub',
    ]);
    const chunks: number[] = [];
    // Not awaited yet: `saveBody` resolves only once the body is closed, which happens below.
    const saving = download.saveBody(files, '1.bin.part', (n) => {
      chunks.push(n);
      // Each chunk is in the file before it is counted.
      expect(files.files.get('1.bin.part')?.length).toBe(chunks.reduce((a, b) => a + b, 0));
    });
    controller.enqueue(new Uint8Array([1, 2]));
    controller.enqueue(new Uint8Array([3, 4, 5]));
    controller.close();
    await saving;
    expect(chunks).toEqual([2, 3]);
    expect(files.files.get('1.bin.part')).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
  });

  it.each<[string, Record<string, string>, number]>([
    ['no length', {}, -1],
    ['a length that is no number', { 'content-length': 'lots' }, -1],
  ])('reads %s as -1', async (_, headers, length) => {
    answer(controlledBody().stream, headers);
    expect((await fetchDownloader.open('https://x/1', {}).head).contentLength).toBe(length);
  });

  it('turns a failed connection and an abort mid-body into network errors', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(fetchDownloader.open('https://x/1', {}).head).rejects.toBeInstanceOf(NetworkError);

    const { stream, controller } = controlledBody();
    answer(stream, {});
    const files = new MemoryDocumentFiles();
    const download = fetchDownloader.open('https://x/1', {});
    await download.head;
    // The first chunk's callback aborts, so the next read rejects; with the signal already
    // aborted, the error becomes "Download aborted" instead of the stream's own text.
    const saving = download.saveBody(files, 'p', () => download.abort());
    controller.enqueue(new Uint8Array([1]));
    await expect(saving).rejects.toThrow(new NetworkError('Download aborted'));
  });
});
