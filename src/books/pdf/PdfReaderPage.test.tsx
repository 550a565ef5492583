/*
 * Mounts the reader over an in-memory platform and a fake renderer, then checks the DOM, the
 * stored preferences and the orientation lock. openReader installs the storage, writes the book's
 * file, sets the renderer, renders and waits one timer turn for the opening promises to settle.
 * The renderer and the orientation lock are set globally, so the hooks around the tests clear them
 * again. Stored positions and slider values are zero-based throughout, while the texts on screen
 * count from 1.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryOrientationLock, setOrientationLock, type PrefValue } from '../../platform';
import { NavigatorContext, type Navigator } from '../../shared/navigation';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { PdfReaderPage } from './PdfReaderPage';
import type { PdfBook } from './pdfTypes';
import type { PdfDocument, PdfRenderer } from './pdfTypes';
import { setPdfRenderer } from './renderer';

/**
 * The user key and file path here are part of the preference keys spelled out below, such as
 * last_read_page_Nilar_41.pdf; changing either means changing those keys too.
 */
const book: PdfBook = {
  filePath: '41.pdf',
  userKey: 'Nilar',
  bookTitle: 'Volume',
  bookNo: '',
  novelTitle: 'Old Town',
  novelId: '23',
  novelImage: '',
  authorName: 'Khin',
  novelType: 'Novel',
};

/** A renderer whose documents have `pages` pages and draw nothing. */
function fakeRenderer(pages: number, failWith?: Error, pageFaults: Partial<PdfDocument> = {}) {
  // Records the documents handed out, so a test can check that they were closed. An open that
  // rejects adds nothing.
  const opened: PdfDocument[] = [];
  const renderer: PdfRenderer & { opened: PdfDocument[] } = {
    opened,
    open: () => {
      if (failWith) return Promise.reject(failWith);
      // The faults are spread last, so a test can replace a single method and keep the other
      // defaults. The close spy is made anew per document, which lets its calls be counted
      // document by document.
      const doc: PdfDocument = {
        pageCount: pages,
        pageSize: () => Promise.resolve({ width: 420, height: 595 }),
        render: () => ({ done: Promise.resolve(), cancel: () => undefined }),
        close: vi.fn(() => Promise.resolve()),
        ...pageFaults,
      };
      opened.push(doc);
      return Promise.resolve(doc);
    },
  };
  return renderer;
}

const A5 = { width: 420, height: 595 };

let memory: MemoryPlatform;
let orientation: MemoryOrientationLock;

/** `strict` false for a test that counts one mount's draws or closes, which StrictMode doubles. */
async function openReader(
  prefs: Record<string, PrefValue>,
  renderer: PdfRenderer,
  args = book,
  strict = true,
) {
  memory = await installMemoryPlatform(prefs);
  await memory.files.writeAtomic('41.pdf', new Uint8Array([37, 80, 68, 70]));
  setPdfRenderer(renderer);
  // Just enough of a navigator for the back button; the double cast lets the partial object stand
  // in for the full type.
  const nav = { pop: vi.fn() } as unknown as Navigator;
  const view = render(
    <NavigatorContext.Provider value={nav}>
      <PdfReaderPage {...args} />
    </NavigatorContext.Provider>,
    { reactStrictMode: strict },
  );
  // A zero timer fires after the promise callbacks already queued, and act applies the state
  // updates they cause before the test looks at the screen.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return view;
}

const indicator = () => screen.getByTestId('pdf-indicator-text').textContent;

beforeEach(() => {
  orientation = new MemoryOrientationLock();
  setOrientationLock(orientation);
});
afterEach(() => {
  setPdfRenderer(null);
  setOrientationLock(null);
});

describe('opening at the stored page', () => {
  // With 120 pages the valid indexes are 0 to 119. A stored 119 therefore reads "Page 120 of 120",
  // and 500 is brought down to the same page. A negative number, a fraction or a text falls back
  // to index 0: 2.5 opens page 1 and is not rounded to page 2 or 3.
  it.each([
    ['no position', undefined, 'Page 1 of 120'],
    ['page 0 counts as none', 0, 'Page 1 of 120'],
    ['page 1', 1, 'Page 2 of 120'],
    ['the last page', 119, 'Page 120 of 120'],
    ['past the end of a shorter file: its last page', 500, 'Page 120 of 120'],
    ['a negative page', -3, 'Page 1 of 120'],
    ['a fraction', 2.5, 'Page 1 of 120'],
    ['a text', '7', 'Page 1 of 120'],
  ])('%s', async (_, stored, shown) => {
    // An undefined row leaves the key out of the preferences altogether, which is the state of a
    // book not read before.
    await openReader(
      stored === undefined ? {} : { 'last_read_page_Nilar_41.pdf': stored },
      fakeRenderer(120),
    );
    expect(indicator()).toBe(shown);
    expect(screen.getByTestId('pdf-slider')).toBeEnabled();
  });
});

describe('a book that cannot be shown', () => {
  // The optional fifth column is the page count, 3 when left out. The rows with 0 and -5 do get a
  // document from the renderer and are refused for its count, so they also exercise closing a
  // document after a failed opening.
  it.each([
    [
      'a file the renderer refuses',
      book,
      new Error('Invalid PDF structure.'),
      'Invalid PDF structure.',
    ],
    ['a missing file', { ...book, filePath: '42.pdf' }, undefined, 'The book file was not found'],
    [
      'a record pointing elsewhere',
      { ...book, filePath: '../prefs/41.pdf' },
      undefined,
      'Not a downloaded book file',
    ],
    ['a document of no pages', book, undefined, 'The document has no pages', 0],
    ['a document of a negative page count', book, undefined, 'The document has no pages', -5],
  ])('%s shows the error, sliders disabled', async (_, args, failure, message, pages = 3) => {
    const renderer = fakeRenderer(pages, failure);
    await openReader({}, renderer, args);
    expect(screen.getByTestId('pdf-error')).toHaveTextContent(`Error: ${message}`);
    expect(screen.getByTestId('pdf-slider')).toBeDisabled();
    // The current index stays 0 and the page count 0, and the label adds 1 to the index alone.
    expect(indicator()).toBe('Page 1 of 0');
    // No document is left open.
    for (const doc of renderer.opened) expect(doc.close).toHaveBeenCalledTimes(1);
  });
});

describe('a page that cannot be drawn', () => {
  // A function, so the rejected promise is made when a page asks for it. One built while the tests
  // are being collected would have no handler yet and be reported as an unhandled rejection.
  const loop = () => Promise.reject(new Error('Pages tree contains circular reference.'));
  it.each<[string, Partial<PdfDocument>]>([
    ['its size cannot be read', { pageSize: (p) => (p === 1 ? loop() : Promise.resolve(A5)) }],
    [
      'its render fails',
      {
        render: (p) => ({
          done: p === 1 ? loop() : Promise.resolve(),
          cancel: () => undefined,
        }),
      },
    ],
  ])(
    'when %s shows its error with its number, and the next page still draws',
    async (_, faults) => {
      await openReader({}, fakeRenderer(3, undefined, faults));
      // The second page box is itself part of the proof: a neighbour is mounted once the shown
      // page calls onDrawn, so its presence means that a failure releases the waiting pages just
      // as a finished drawing does.
      const [first, second] = screen.getAllByTestId('pdf-page');
      expect(first).toHaveAttribute('data-page', '1');
      expect(first).toHaveTextContent('Page 1Error: Pages tree contains circular reference.');
      expect(first).not.toHaveAttribute('data-rendered');
      expect(second).toHaveAttribute('data-rendered');
      expect(second).not.toHaveTextContent('Error');
      expect(indicator()).toBe('Page 1 of 3');
    },
  );
});

it('draws the shown page alone first, at the size that came with the document; its neighbours follow', async () => {
  // Does nothing until page 1 is rendered; the render below then swaps in the resolver, which lets
  // the test decide when that page is done.
  let finish = () => undefined as void;
  const drawn: number[] = [];
  const renderer = fakeRenderer(3, undefined, {
    firstPageSize: A5,
    // Page 1's size is never asked for again: the one that came with the document serves.
    pageSize: (p) => (p === 1 ? new Promise(() => undefined) : Promise.resolve(A5)),
    render: (p) => {
      drawn.push(p);
      const done = p === 1 ? new Promise<void>((r) => (finish = r)) : Promise.resolve();
      return { done, cancel: () => undefined };
    },
  });
  await openReader({}, renderer, book, false);
  const pages = () => screen.getAllByTestId('pdf-page').map((p) => p.getAttribute('data-page'));
  // Page 1 is still pending here, so no neighbour may have been drawn or even mounted.
  expect(drawn).toEqual([1]);
  expect(pages()).toEqual(['1']);
  await act(async () => {
    finish();
    await new Promise((r) => setTimeout(r, 0));
  });
  // With index 0 shown and drawn, pages up to one step away are mounted. Page 3 is two steps away,
  // so its slide stays empty.
  expect(pages()).toEqual(['1', '2']);
  expect(drawn).toEqual([1, 2]);
});

describe('settings', () => {
  it('an unknown theme is Day and an unknown mode Page', async () => {
    await openReader(
      { background_color_mode_Nilar: 'Neon', pdf_viewer_type: 'Vertical' },
      fakeRenderer(3),
    );
    const reader = screen.getByTestId('pdf-reader');
    expect(reader).toHaveAttribute('data-theme', 'Day');
    expect(reader).toHaveAttribute('data-mode', 'Page');
    // Day needs no colour change, so the filter element is left out rather than filled with
    // neutral values.
    expect(reader.querySelector('filter')).toBeNull();
  });

  it('the stored theme filters the page area alone, in sRGB; the stored mode is shared', async () => {
    // The theme key carries the user key and the mode key does not, so the mode is shared between
    // users while the theme belongs to one.
    await openReader(
      { background_color_mode_Nilar: 'Night', pdf_viewer_type: 'Scroll' },
      fakeRenderer(3),
    );
    const reader = screen.getByTestId('pdf-reader');
    expect(reader).toHaveAttribute('data-mode', 'Scroll');
    const filter = reader.querySelector('filter')!;
    // SVG filters work in linearRGB by default, which would give different colours from the same
    // matrix.
    expect(filter.getAttribute('color-interpolation-filters')).toBe('sRGB');
    expect(screen.getByTestId('pdf-page-area').style.filter).toContain(`#${filter.id}`);
    expect(screen.getByTestId('pdf-app-bar').style.filter).toBe('');
  });
});

it('closing allows both portraits, saves the page once more and closes the document', async () => {
  const renderer = fakeRenderer(12);
  const view = await openReader({ 'last_read_page_Nilar_41.pdf': 4 }, renderer, book, false);
  expect(orientation.state).toBe('portrait-up');
  expect(screen.getByTestId('pdf-title')).toHaveTextContent('Volume');
  // The slider holds a zero-based index, so 9 shows as page 10 and is stored as 9 below.
  fireEvent.change(screen.getByTestId('pdf-slider'), { target: { value: '9' } });
  expect(indicator()).toBe('Page 10 of 12');
  view.unmount();
  // React does not wait for an effect's cleanup, so the test gives the saving and closing a timer
  // turn to finish before checking them.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(orientation.state).toBe('portraits');
  expect(memory.preferences.getInt('last_read_page_Nilar_41.pdf')).toBe(9);
  expect(JSON.parse(memory.preferences.getString('last_read_info_41.pdf')!)).toMatchObject({
    lastPage: 9,
    totalPages: 12,
  });
  expect(renderer.opened[0].close).toHaveBeenCalledTimes(1);
});

// StrictMode mounts, unmounts and mounts again at once, so the session is stopped while the file
// is still opening. The state then still holds its initial page, and saving that would overwrite
// the stored 30.
it('a trial unmount before the file opened keeps the stored position', async () => {
  memory = await installMemoryPlatform({ 'last_read_page_Nilar_41.pdf': 30 });
  await memory.files.writeAtomic('41.pdf', new Uint8Array([37, 80, 68, 70]));
  setPdfRenderer(fakeRenderer(40));
  const nav = { pop: vi.fn() } as unknown as Navigator;
  render(
    <StrictMode>
      <NavigatorContext.Provider value={nav}>
        <PdfReaderPage {...book} />
      </NavigatorContext.Provider>
    </StrictMode>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(indicator()).toBe('Page 31 of 40');
  expect(memory.preferences.getInt('last_read_page_Nilar_41.pdf')).toBe(30);
  expect(memory.preferences.getStringList('recently_read_Nilar')).toBeNull();
});
