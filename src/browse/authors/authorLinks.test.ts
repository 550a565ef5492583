/*
 * Runs openAuthorLink and openTelegramName against an in-memory launcher and reads the outcome in
 * two places: the launcher's opened list and the current toast. Both outlive a single case, so a
 * new launcher is set and the toast hidden before each one. A refused link must leave the opened
 * list empty and show a toast; an opened one must do the reverse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppLauncher, setAppLauncher } from '../../platform';
import { currentToast, hideToast } from '../../shared/toast';
import { openAuthorLink, openTelegramName, telegramLink } from './authorLinks';

let launcher: MemoryAppLauncher;
beforeEach(() => {
  launcher = new MemoryAppLauncher();
  setAppLauncher(launcher);
  hideToast();
});
// Unsets the launcher, so that of a finished case is not left in place.
afterEach(() => setAppLauncher(null));

describe('author links', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/hosts',
    'http://facebook.com/page',
    'ornelstoremobile://novel/1',
    'data:text/html,<script>1</script>',
    '//evil.example/x',
    'https://',
    '',
  ])('refuses %j with the cannot-open toast, asking nothing', async (link) => {
    await openAuthorLink(link);
    expect(launcher.opened).toEqual([]);
    expect(currentToast.value?.message).toBe(`${link} ကိုဖွင့်၍မရပါ`);
  });

  it.each([
    ['https://www.facebook.com/page', 'https://www.facebook.com/page'],
    ['HTTPS://m.me/page', 'https://m.me/page'],
  ])('opens %j', async (link, opened) => {
    await openAuthorLink(link);
    // The launcher gets the address from classifyLink, not the text as given, so the capital HTTPS
    // arrives in small letters.
    expect(launcher.opened).toEqual([opened]);
    expect(currentToast.value).toBeNull();
  });

  it('says so when no application takes the link, and shows the error of a failing check', async () => {
    launcher.refuse = () => true;
    await openAuthorLink('https://www.facebook.com/page');
    expect(currentToast.value?.message).toBe('https://www.facebook.com/page ကိုဖွင့်၍မရပါ');
    hideToast();
    // With refuse left on, the cannot-open toast could come up in place of the error toast this
    // half is about.
    launcher.refuse = () => false;
    launcher.throwOn = () => true;
    await openAuthorLink('https://www.facebook.com/page');
    expect(currentToast.value?.message).toMatch(/^လင့်ခ်ဖွင့်ရာတွင် အမှားတစ်ခုဖြစ်ပွား: /);
    expect(launcher.opened).toEqual([]);
  });
});

describe('Telegram names', () => {
  it.each([
    ['ngwelayaung_channel', 'https://t.me/ngwelayaung_channel'],
    ['@readers_group', 'https://t.me/readers_group'],
    [' @Reader5 ', 'https://t.me/Reader5'],
    ['../../evil?x=1', null],
    ['name/../../x', null],
    ['a b c d e', null],
    ['abc', null],
    ['1channel', null],
    ['name#frag', null],
    ['@', null],
    ['x'.repeat(33), null],
  ])('%j becomes %j', (name, link) => {
    expect(telegramLink(name)).toBe(link);
  });

  it('opens a good name and refuses a bad one', async () => {
    await openTelegramName('@readers_group');
    await openTelegramName('../../evil?x=1');
    expect(launcher.opened).toEqual(['https://t.me/readers_group']);
    // The toast shows the bad name just as it was given, put after the web address.
    expect(currentToast.value?.message).toBe('https://t.me/../../evil?x=1 ကိုဖွင့်၍မရပါ');
  });
});
