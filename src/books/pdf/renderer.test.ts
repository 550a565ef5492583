/*
 * Tests how a book file's name is checked, how it is opened, and how an opening started early is
 * handed over or given up. A fake renderer turns the file's first byte into the page count, so a
 * test can tell from pageCount which version of the file was read. The renderer is module state,
 * so it is reset after each test.
 */
import { installMemoryPlatform } from '../../test/memoryPlatform';
import type { PdfDocument } from './pdfTypes';
import { openBookDocument, prefetchBookFile, setPdfRenderer } from './renderer';

/** A renderer whose documents are the bytes they were opened from (first byte = page count). */
function bytesRenderer() {
  // Gets the first byte of each document as it is closed, in closing order.
  const closed: number[] = [];
  setPdfRenderer({
    open: (data) =>
      Promise.resolve<PdfDocument>({
        pageCount: data[0] ?? 0,
        pageSize: () => Promise.resolve({ width: 1, height: 1 }),
        render: () => ({ done: Promise.resolve(), cancel: () => undefined }),
        close: () => {
          closed.push(data[0] ?? 0);
          return Promise.resolve();
        },
      }),
  });
  return closed;
}

afterEach(() => {
  setPdfRenderer(null);
  vi.useRealTimers();
});

describe('the book file', () => {
  // Most of these fail the name pattern. The bare .pdf and the name with a space do fit it, and
  // are refused by the safeSegment check on the id instead.
  it.each([
    '../12.pdf',
    '/data/user/0/app/files/12.pdf',
    'cached_images/12.pdf',
    'groups/3/12.pdf',
    '12.epub',
    '12.PDF',
    '.pdf',
    'a b.pdf',
    '12.pdf.part',
    'file:///12.pdf',
  ])('%j is refused before anything is read', async (path) => {
    const memory = await installMemoryPlatform();
    bytesRenderer();
    const read = vi.spyOn(memory.files, 'readBytes');
    await expect(openBookDocument(path)).rejects.toThrow();
    // Opened early, it is refused to the reader just the same.
    prefetchBookFile(path);
    // The early opening's rejection is kept and handed to this call, so prefetching does not hide
    // the error.
    await expect(openBookDocument(path)).rejects.toThrow();
    expect(read).not.toHaveBeenCalled();
  });

  it('"<id>.pdf" is opened from the documents folder; a missing one is an error', async () => {
    const memory = await installMemoryPlatform();
    bytesRenderer();
    await memory.files.writeAtomic('12.pdf', new Uint8Array([7]));
    await expect(openBookDocument('12.pdf')).resolves.toMatchObject({ pageCount: 7 });
    await expect(openBookDocument('13.pdf')).rejects.toThrow('The book file was not found');
  });

  it('an opening started at the push serves the first opening only; later ones see the file as it is', async () => {
    const memory = await installMemoryPlatform();
    bytesRenderer();
    await memory.files.writeAtomic('12.pdf', new Uint8Array([1]));
    const read = vi.spyOn(memory.files, 'readBytes');
    prefetchBookFile('12.pdf');
    // Does nothing, since an opening for this path is already held; the single read counted below
    // depends on that.
    prefetchBookFile('12.pdf');
    // The early opening has already read the file, so the first reader gets 1 page and the second,
    // reading afresh, gets 2.
    await memory.files.writeAtomic('12.pdf', new Uint8Array([2]));
    await expect(openBookDocument('12.pdf')).resolves.toMatchObject({ pageCount: 1 });
    expect(read).toHaveBeenCalledTimes(1);
    await expect(openBookDocument('12.pdf')).resolves.toMatchObject({ pageCount: 2 });
  });

  it('a document opened early that no reader takes is closed, and the next opening reads again', async () => {
    vi.useFakeTimers();
    const memory = await installMemoryPlatform();
    const closed = bytesRenderer();
    await memory.files.writeAtomic('12.pdf', new Uint8Array([1]));
    prefetchBookFile('12.pdf');
    // Equals the time an untaken opening is kept. The async form also lets the promise chain that
    // closes the document run.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(closed).toEqual([1]);
    await memory.files.writeAtomic('12.pdf', new Uint8Array([2]));
    await expect(openBookDocument('12.pdf')).resolves.toMatchObject({ pageCount: 2 });
  });
});
