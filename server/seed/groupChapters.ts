// Groups of the chapter-list journeys, owned by one reader of their own: chapter names that
// mix Latin and Myanmar digits, several runs of digits and none, one unreadable date; a group
// whose discussion is open; a group whose chapters all lack text.
import type { SeedChapter, SeedGroup } from './types';

export const CHAPTER_LIST_READER = {
  name: 'Kyaw Kyaw',
  email: 'chapters@ornel.test',
  password: 'Chapters#2024',
  verified: true,
} as const;

export const MIXED_GROUP_ID = 951;
export const DISCUSSION_GROUP_ID = 952;
export const EMPTY_GROUP_ID = 953;
export const CHAPTER_LIST_GROUP_IDS = [MIXED_GROUP_ID, DISCUSSION_GROUP_ID, EMPTY_GROUP_ID];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function chapterListGroups(builtAt: number): SeedGroup[] {
  const group = (id: number, groupName: string): SeedGroup => ({
    id,
    novelId: 14,
    groupName,
    description: '',
    price: 300,
    type: 1,
    createdAt: new Date(builtAt).toISOString(),
  });
  return [
    group(MIXED_GROUP_ID, 'အပိုင်း ၉ - ၁၁'),
    group(DISCUSSION_GROUP_ID, 'ဆွေးနွေးပွဲ အပိုင်းများ'),
    group(EMPTY_GROUP_ID, 'မထွက်သေးသော အပိုင်းများ'),
  ];
}

const body = (n: string) => `<p>အခန်း ${n} ၏ စာသား။</p><p>ဇာတ်လမ်း ဆက်ရန်။</p>`;

/** [chapter, title, age in ms or a date text] of the mixed group, in the server's own order. */
const MIXED: readonly [string, string, number | string][] = [
  ['Chapter 9', 'ညဦးယံ', 3 * DAY],
  ['Vol 2 Chapter 5', 'ဒုတိယတွဲ', 40 * DAY],
  ['Prologue', 'နိဒါန်း', 400 * DAY],
  ['Chapter 10', 'မိုးစက်', 2 * DAY],
  ['Epilogue', 'နိဂုံး', 'not a date'],
  ['အခန်း ၁၁', 'လမင်း', HOUR + 5 * MINUTE],
  ['Side story', 'ဘေးဇာတ်လမ်း', 5 * MINUTE + 10_000],
];

/** Dated back from the moment of asking, so each chapter's age is the same in every run. */
export function chapterListChapters(group: SeedGroup): SeedChapter[] | null {
  const start = Date.now();
  const at = (age: number | string) =>
    typeof age === 'string' ? age : new Date(start - age).toISOString();
  if (group.id === MIXED_GROUP_ID)
    return MIXED.map(([chapter, title, age], k) => ({
      id: group.id * 100 + k + 1,
      chapter,
      title,
      volume: '1',
      type: 1,
      novelContent: body(chapter),
      createdAt: at(age),
    }));
  if (group.id === DISCUSSION_GROUP_ID)
    return [1, 2, 3].map((n) => ({
      id: group.id * 100 + n,
      chapter: `Chapter ${n}`,
      title: `ဆွေးနွေးရန် ${n}`,
      volume: '1',
      type: 1,
      novelContent: body(String(n)),
      createdAt: at((4 - n) * DAY),
    }));
  if (group.id === EMPTY_GROUP_ID)
    return [1, 2].map((n) => ({
      id: group.id * 100 + n,
      chapter: `Chapter ${n}`,
      title: '',
      volume: '1',
      type: 1,
      novelContent: '',
      createdAt: at(n * DAY),
    }));
  return null;
}
