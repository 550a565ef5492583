/*
 * Checks what survives chapter HTML sanitising, which image addresses may load, and that
 * preloading picks the same pictures the page shows. Markup is examined as real nodes through one
 * helper, and the idle-time version is compared with the plain list from precacheUrls.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  isAllowedImageUrl,
  precacheInIdleTime,
  precacheUrls,
  sanitizeChapterHtml,
} from './chapterHtml';

const STORE = 'http://127.0.0.1:9101';

/** The sanitised nodes on a page, to look at what reached it. */
function shown(html: string): HTMLElement {
  const box = document.createElement('div');
  // The sanitised fragment belongs to DOMPurify's own document; importNode makes a deep copy owned
  // by the page's document.
  box.append(document.importNode(sanitizeChapterHtml(html, STORE), true));
  return box;
}

describe('chapter HTML for the Default page', () => {
  it('keeps the text and pictures and drops everything that runs, submits, frames or navigates', () => {
    const box = shown(
      '<p>စာ</p><script>alert(1)</script><img src="x.png" onerror="alert(2)">' +
        '<iframe src="https://e.x/"></iframe><form action="https://e.x/"><input><button>Go</button></form>' +
        '<a href="javascript:alert(3)">link</a><p onclick="alert(4)" style="position:fixed">စာ ၂</p>' +
        `<img src="${STORE}/static/covers/1.svg"><img src="https://cdn.example/a.jpg">`,
    );
    expect(
      box.querySelectorAll('script, iframe, form, input, button, [onerror], [onclick], [style]'),
    ).toHaveLength(0);
    // The optional chaining is deliberate here: if the link itself were gone the result would be
    // undefined, not false, and the check would fail.
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      `${STORE}/static/covers/1.svg`,
      'https://cdn.example/a.jpg',
    ]);
    // The words of a dropped element stay as plain text; a script's never do.
    expect(box.textContent).toBe('စာGolinkစာ ၂');
  });

  it('lets Burmese text wrap only between syllables, without changing the text', () => {
    const box = shown('<p>မြန်မာစာ</p>');
    expect(box.textContent).toBe('မြန်မာစာ');
    // မြန် | မာ | စာ: a wrap point between each syllable, none inside one.
    expect(box.querySelector('.syl')?.innerHTML).toBe('မြန်<wbr>မာ<wbr>စာ');
  });
});

describe('image addresses', () => {
  it.each([
    ['https://any.host/x.jpg', true],
    [`${STORE}/static/covers/1.svg`, true],
    ['http://127.0.0.1:8787/x.png', false],
    ['http://elsewhere.example/x.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['x.png', false],
  ])('%s → %s', (src, allowed) => {
    expect(isAllowedImageUrl(src, STORE)).toBe(allowed);
  });

  it('precaches in idle time the same addresses, in order, until stopped', () => {
    // The fake clock must be in place before the first slice is scheduled, or runAllTimers would
    // not control it.
    vi.useFakeTimers();
    try {
      // Forty chapters share seven loadable addresses, so chapter 7 repeats 0.jpg and must not
      // load it again. The relative ones are refused because they do not parse as a URL alone.
      const chapters = Array.from({ length: 40 }, (_, i) => ({
        content: `<img src="https://a.example/${i % 7}.jpg"><img src="rel${i}.png">`,
      }));
      const loaded: string[] = [];
      const stop = precacheInIdleTime(chapters, STORE, (src) => loaded.push(src));
      // Nothing loads during the call itself: the first slice is only scheduled.
      expect(loaded).toEqual([]);
      vi.runAllTimers();
      expect(loaded).toEqual(precacheUrls(chapters, STORE));

      const none: string[] = [];
      // Calling the returned stop at once cancels the first slice before it runs. The stop below
      // belongs to a finished run, where nothing is pending and it does nothing.
      precacheInIdleTime(chapters, STORE, (src) => none.push(src))();
      stop();
      vi.runAllTimers();
      expect(none).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('precaches the pictures the page shows of "content", and no other address in the markup', () => {
    // Only the first entry holds pictures that may load, one in each quote style. The others put
    // addresses in other elements, other attributes, a script, a comment, or an img whose src is
    // refused.
    const markup = [
      '<img src="https://a.example/1.jpg"><img src=\'https://a.example/2.jpg\'>',
      '<iframe src="https://evil.example/frame"></iframe><script src="https://evil.example/s.js"></script>',
      '<link rel="stylesheet" href="https://evil.example/s.css"><style>@import "https://evil.example/i.css";</style>',
      '<video src="https://evil.example/v.mp4"></video><audio src="https://evil.example/a.mp3"></audio>',
      '<p data-src="https://evil.example/d.jpg">t</p><img srcset="https://evil.example/set.jpg 2x">',
      '<script>"<img src="https://evil.example/in-script.jpg">"</script><!-- <img src="https://evil.example/c.jpg"> -->',
      '<img src="http://evil.example/plain.jpg"><img src="data:image/png;base64,AA"><img src="rel.png">',
    ];
    // Preloading reads "content" alone, so 3.jpg under "novelContent" is left out, and the
    // repeated 1.jpg is listed once.
    const chapters = [
      ...markup.map((content) => ({ content })),
      { novelContent: '<img src="https://a.example/3.jpg">' },
      { content: '<img src="https://a.example/1.jpg">' },
    ];
    const urls = precacheUrls(chapters, STORE);
    expect(urls).toEqual(['https://a.example/1.jpg', 'https://a.example/2.jpg']);
    // The same set the page shows.
    const box = shown(markup.join(''));
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(urls);
  });
});
