import { describe, expect, it } from 'vitest';
import { breakOpportunities, burmeseSyllables, syllableUnits } from './syllables';

describe('burmeseSyllables', () => {
  it.each([
    // A consonant killed by asat stays with the syllable before: never "အ" / "က်ဒ်မင်".
    ['အက်ဒ်မင်', ['အက်ဒ်', 'မင်']],
    ['ပိတ်ပင်ထားပါသည်။', ['ပိတ်', 'ပင်', 'ထား', 'ပါ', 'သည်။']],
    // Medials ျ ြ ွ ှ and dependent vowels lean on their consonant.
    ['ကျွန်ုပ်မြန်မာ', ['ကျွန်ုပ်', 'မြန်', 'မာ']],
    ['လှှမ်း', ['လှှမ်း']],
    // A consonant stacked under virama joins the syllable before, kinzi included.
    ['သ္မီး', ['သ္မီး']],
    ['ပစ္စည်း', ['ပစ္စည်း']],
    ['ဗုဒ္ဓဘာသာ', ['ဗုဒ္ဓ', 'ဘာ', 'သာ']],
    ['သင်္ချိုင်း', ['သင်္ချိုင်း']],
    ['အင်္ဂလိပ်', ['အင်္ဂ', 'လိပ်']],
    // Dot below before asat (the stored order) still kills the consonant.
    ['ကြင့်နာ', ['ကြင့်', 'နာ']],
    // Independent vowels and word symbols start syllables.
    ['ဥပဒေ၎င်း', ['ဥ', 'ပ', 'ဒေ', '၎င်း']],
    // A number is one unit; the sentence marks never start a line.
    ['၂၀၂၄ခုနှစ်၊', ['၂၀၂၄', 'ခု', 'နှစ်၊']],
    // Other text is kept whole between syllables.
    ['Email ကို', ['Email ', 'ကို']],
    ['Linkနှိပ်ပါ', ['Link', 'နှိပ်', 'ပါ']],
    ['ဟုတ်😀ကဲ့', ['ဟုတ်', '😀', 'ကဲ့']],
    ['', []],
    ['plain text', ['plain text']],
    // A stray sign at the start has nothing to lean on and stands alone.
    ['်က', ['်', 'က']],
  ])('%s', (text, expected) => {
    expect(burmeseSyllables(text)).toEqual(expected);
    expect(burmeseSyllables(text).join('')).toBe(text);
  });
});

describe('breakOpportunities', () => {
  it('lies only between two Burmese syllables, in UTF-16 offsets', () => {
    expect(breakOpportunities('အက်ဒ်မင်')).toEqual([5]);
    // After the emoji (two code units) and around it nothing: that is other text.
    expect(breakOpportunities('ဟုတ်😀ကဲ့ကဲ့')).toEqual([9]);
    expect(breakOpportunities('Link ကို နှိပ်')).toEqual([]);
  });

  it('never lets a line start with an asat, a virama stack or a dependent sign', () => {
    const text = 'ဤအကောင့်အား အက်ဒ်မင်မှ ပိတ်ပင်ထားပါသည်။ ကျွန်ုပ်တို့၏ သင်္ချိုင်းပစ္စည်း ဗုဒ္ဓ မြန်မာနိုင်ငံ';
    for (const at of breakOpportunities(text)) {
      const next = [...text.slice(at)];
      expect(next[0]).toMatch(/[\u1000-\u102a\u103f\u1040-\u1049\u104c-\u104f]/u);
      expect(next[1]).not.toMatch(/[\u103a\u1039]/u);
      expect(text[at - 1]).not.toBe('\u1039');
    }
  });
});

describe('syllableUnits', () => {
  it('marks the syllables of several clusters, which a browser could split', () => {
    expect(syllableUnits('မာအက်ဒ်ဗုဒ္ဓ၁၂x')).toEqual([
      { text: 'မာ', burmese: true, splittable: false },
      { text: 'အက်ဒ်', burmese: true, splittable: true },
      { text: 'ဗုဒ္ဓ', burmese: true, splittable: true },
      { text: '၁၂', burmese: true, splittable: false },
      { text: 'x', burmese: false, splittable: false },
    ]);
  });
});
