/*
 * Renders a Default page from a long sanitised chapter and counts its paragraphs before and after
 * the deferred step. Both ways of opening must end with the same full text, and the source
 * fragment must keep its nodes.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sanitizeChapterHtml } from '../text/chapterHtml';
import { DefaultChapterBody } from './chapterBodies';

// Forty paragraphs of 300 letters: far more than a first frame shows.
const CHAPTER = Array.from({ length: 40 }, (_, i) => `<p>${String(i).padEnd(300, 'x')}</p>`).join(
  '',
);

/**
 * Waits one animation frame, then one timer turn, inside `act`, so the deferred append has run
 * before the next count.
 */
const afterPaint = () =>
  act(async () => {
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => setTimeout(r, 0));
  });

describe('a Default page', () => {
  it.each([
    ['shows its top first and the rest once drawn, opening at its top', true],
    ['shows everything at once when an offset is to be restored', false],
  ])('%s', async (_, opensAtTop) => {
    const content = sanitizeChapterHtml(CHAPTER, 'http://127.0.0.1:1');
    const view = render(
      <DefaultChapterBody
        content={content}
        opensAtTop={opensAtTop}
        bookStyles={false}
        style={{ fontSize: 18 }}
      />,
    );
    const paragraphs = () => view.getByTestId('chapter-html').querySelectorAll('p').length;
    if (opensAtTop) {
      // Paragraphs are added until 4000 characters are reached: 13 give 3900, so a 14th goes in
      // and 26 wait.
      expect(paragraphs()).toBeGreaterThan(0);
      expect(paragraphs()).toBeLessThan(40);
    } else expect(paragraphs()).toBe(40);
    await afterPaint();
    expect(paragraphs()).toBe(40);
    expect(view.getByTestId('chapter-html').textContent).toBe(content.textContent);
    // The page's copy leaves the sanitised nodes whole for its next build.
    expect(content.querySelectorAll('p')).toHaveLength(40);
  });
});
