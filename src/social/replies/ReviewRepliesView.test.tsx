/*
 * Checks the folded button's label as a pure function, then renders the view to see which user
 * ids, stored or handed in, bring up the reply field and which the sign-in hint.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderOnStack } from '../../shell/navigation/testing';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { ReviewRepliesView, showRepliesLabel } from './ReviewRepliesView';

afterEach(() => vi.unstubAllGlobals());

describe('the folded button', () => {
  it.each([
    [0, 0, null],
    [0, null, 'ပြန်ကြားချက်များ ကြည့်ရန်'],
    [0, 3, 'ပြန်ကြားချက် 3 ခု ကြည့်ရန်'],
    // A post under a folded thread makes the known total count.
    [1, 0, 'ပြန်ကြားချက် 1 ခု ကြည့်ရန်'],
    [5, 3, 'ပြန်ကြားချက် 5 ခု ကြည့်ရန်'],
  ])('total %i, replyCount %j: %j', (total, replyCount, label) => {
    // A null replyCount is an unknown count, so the button stays with a label that has no number,
    // while a known 0 with nothing loaded gives null.
    expect(showRepliesLabel(total, replyCount)).toBe(label);
  });
});

describe('the composer row', () => {
  it.each([
    ['no user anywhere', {}, null, false],
    ['a stored text that is no number', { userId: 'abc' }, null, false],
    ['the stored user', { userId: '12' }, null, true],
    ["the host's user", {}, 4, true],
  ])('with %s: a field %s', async (_case, prefs, given, field) => {
    await installMemoryPlatform(prefs);
    renderOnStack(<ReviewRepliesView reviewId={1} initialUserId={given} replyCount={0} />, {
      screens: () => null,
    });
    // These queries do not wait, so the user has to be known as soon as the render returns.
    expect(screen.queryByRole('textbox', { name: 'Reply' }) !== null).toBe(field);
    expect(screen.queryByText('ပြန်ကြားရန် Login ဝင်ရန်လိုပါသည်။') !== null).toBe(!field);
    // replyCount 0 and nothing loaded: no button to show replies.
    expect(screen.queryByRole('button', { name: /ကြည့်ရန်/ })).toBeNull();
  });
});
