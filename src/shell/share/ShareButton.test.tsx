/*
 * Covers sharing from the link builder up to the button. The table checks the address built for
 * each type and id; the button tests click a rendered button and read what reached a recording
 * share sheet or the log. The sheet and the log sink are module-wide settings, so both are set
 * anew before each button test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingShareSheet, setShareSheet } from '../../platform/share';
import { setLogSink } from '../../shared/log';
import { ShareButton } from './ShareButton';
import { decodeId, encodeId } from './ShareLinkCodec';
import { buildShareUrl, type ShareType } from './shareLinks';

const SITE = 'https://ornelstore.example';
/**
 * Expected links use the codec itself, so the table pins the shape of the path and not the encoded
 * characters.
 */
const code = (id: string) => encodeId(id);

describe('buildShareUrl', () => {
  // Columns are type, id, second id and expected link. A comicChapter id such as 12/5 is split and
  // each number encoded by itself, while a second id of spaces counts as absent and ' 7 ' is
  // trimmed to 7.
  it.each<[ShareType, string, string | null, string]>([
    ['novel', '15', null, `${SITE}/novels/${code('15')}`],
    ['chapterGroup', '4', null, `${SITE}/groups/${code('4')}`],
    ['groupPurchase', '4', null, `${SITE}/groups/${code('4')}`],
    ['comic', '12', null, `${SITE}/comics/${code('12')}`],
    ['comicChapter', '12/5', null, `${SITE}/comics/${code('12')}/chapter/${code('5')}`],
    ['comicChapter', '12', null, `${SITE}/comics/${code('12')}`],
    ['novelBook', '3', null, `${SITE}/books/${code('3')}`],
    ['novelBook', '3', '   ', `${SITE}/books/${code('3')}`],
    ['novelBook', '3', ' 7 ', `${SITE}/books/${code('3')}?novel=${code('7')}`],
    ['bundle', '2', null, `${SITE}/bundles/${code('2')}`],
    // an id that is no number goes in unchanged, but can never reshape the link
    ['novel', 'Ab3xYz9QwE', null, `${SITE}/novels/Ab3xYz9QwE`],
    ['novel', '../x?y#z', null, `${SITE}/novels/..%2Fx%3Fy%23z`],
  ])('%s %s %s', (type, id, second, expected) => {
    expect(buildShareUrl(type, id, second)).toBe(expected);
  });
});

describe('ShareButton', () => {
  let sheet: RecordingShareSheet;
  let logs: string[];
  beforeEach(() => {
    sheet = new RecordingShareSheet();
    setShareSheet(sheet);
    logs = [];
    setLogSink((line) => logs.push(line));
  });
  afterEach(() => setShareSheet(null));

  it('shares the headline, the encoded link and the closing line, with the headline as subject', async () => {
    render(<ShareButton id="15" type="novel" title="ချစ်သူ" message="Read it" />);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    const url = `${SITE}/novels/${code('15')}`;
    expect(sheet.last).toMatchObject({ subject: 'ချစ်သူ', text: `ချစ်သူ\n\n${url}\n\nRead it` });
    // The last path segment decodes to the number 15, although the button was given the string.
    expect(decodeId(url.split('/').pop()!)).toBe(15);
  });

  it('uses the default texts for a blank title and message, and anchors a 1×1 box without layout', async () => {
    render(<ShareButton id="4" type="chapterGroup" title="  " circular />);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    // Compares the whole payload, anchor included, where the test above leaves the anchor
    // unchecked.
    expect(sheet.last).toEqual({
      subject: 'Check this on Ornel Kavrel App',
      text: `Check this on Ornel Kavrel App\n\n${SITE}/groups/${code('4')}\n\nClick link to open in Ornel Kavrel App`,
      anchor: { x: 0, y: 0, width: 1, height: 1 },
    });
  });

  it('only logs a failing share sheet', async () => {
    // Set before the click, so that the share call itself fails; the logged text ends with the
    // error's string form.
    sheet.failWith = new Error('no sheet');
    render(<ShareButton id="1" type="bundle" />);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(logs).toContain('Share error: Error: no sheet');
  });
});
