// More novels for the search tab, so its list has three pages and every filter finds some.
// All are older than the home feed's novels, so the home's sections lead with what they
// showed before; some are fully ended for the completed-novels list.

import { ENDED_BROWSE_NOVEL_IDS } from './catalogueLists';
import type { SeedNovel } from './types';

const DAY = 24 * 3_600_000;

// Burmese title, English title, type, author, status (0 complete, 1 ongoing, 2 dropped), AI
type Row = [string, string, number, number, number, boolean];

/**
 * Row order is part of the data. A row's position gives the novel its id and its creation date, so
 * inserting or moving one shifts the ids after it, and with them the ratings, the review counts
 * and the match against ENDED_BROWSE_NOVEL_IDS. New rows belong at the end.
 */
const ROWS: Row[] = [
  ['ကမ်းခြေက ဆောင်းည', 'A Winter Night on the Shore', 1, 1, 1, false],
  ['ခရီးဝေးက ပြန်လာသူ', 'Back from a Long Journey', 2, 2, 0, false],
  ['ဂီတာသံ လွင့်တဲ့ည', 'The Night of the Guitar', 1, 3, 1, false],
  ['ငွေရောင်လမင်း', 'The Silver Moon', 2, 4, 2, false],
  ['စာကြည့်တိုက်က လျှို့ဝှက်ချက်', 'Secret of the Library', 4, 1, 1, false],
  ['ဆည်းလည်းသံ', 'The Sound of Temple Bells', 6, 2, 0, false],
  ['ဇာတ်ဆရာကြီး', 'The Great Playwright', 6, 3, 1, false],
  ['ညီအစ်ကို သုံးယောက်', 'Three Brothers', 1, 4, 1, false],
  ['တောင်ပေါ်က မီးအိမ်', 'The Lantern on the Hill', 3, 1, 2, false],
  ['ထီးနန်းမဲ့ မင်းသား', 'A Prince without a Throne', 6, 2, 1, false],
  ['ဒဏ္ဍာရီ မြို့တော်', 'City of Legends', 2, 3, 0, false],
  ['နွေဦးရဲ့ ပန်းများ', 'Flowers of Early Summer', 1, 4, 1, false],
  ['ပင်လယ်ဓားပြ ရွှေသင်္ဘော', "The Pirates' Golden Ship", 2, 1, 1, false],
  ['ဖူးစာရှင်', 'The Destined One', 1, 2, 0, false],
  ['ဗေဒင်ဆရာမ', 'The Fortune Teller', 3, 3, 1, false],
  ['ဘဝတစ်ခုရဲ့ အစ', 'The Start of a Life', 1, 4, 2, false],
  ['မြို့ပြ ညများ', 'City Nights', 4, 1, 1, false],
  ['ယုံကြည်ခြင်း လမ်းမ', 'The Road of Trust', 1, 2, 1, false],
  ['ရွှေပြည်တော် ပုံပြင်', 'A Tale of the Golden Land', 6, 3, 0, false],
  ['လမ်းဆုံက ကော်ဖီဆိုင်', 'The Café at the Crossroads', 1, 4, 1, false],
  ['ဝိညာဉ်ရှာသူ', 'The Soul Seeker', 3, 1, 1, false],
  ['သစ်တောထဲက အိမ်လေး', 'The Little House in the Forest', 3, 2, 2, false],
  ['ဟင်္သာ ပျံသန်းရာ', 'Where the Hamsa Flies', 6, 3, 1, false],
  ['အိပ်မက်ထဲက ခရီးသည်', 'The Traveller in the Dream', 2, 4, 1, false],
  ['Moonlight Sonata ဝတ္ထု', 'Moonlight Sonata', 1, 1, 0, false],
  ['Blue Lotus လျှို့ဝှက်ချက်', 'The Blue Lotus', 4, 2, 1, false],
  ['1000 ညများ', 'A Thousand Nights', 2, 3, 1, false],
  ['၁၉၈၈ ခုနှစ်၏ မိုးရာသီ', 'The Rains of 1988', 6, 4, 0, false],
  ['ချစ်ခြင်း & မုန်းခြင်း', 'Love & Hate', 1, 1, 1, false],
  ['ကြယ်ကြွေည #၂', 'Night of Falling Stars #2', 5, 2, 1, false],
  ['စက်ရုပ်မြို့တော်', 'Robot City', 5, 3, 2, false],
  ['ကုန်သည်ကြီး၏ သမီး', "The Merchant's Daughter", 1, 4, 1, false],
  ['ငါးရံ့ မင်းသမီး', 'The Snakehead Princess', 2, 5, 1, true],
  ['ဓားရှည်သူရဲကောင်း', 'Hero of the Long Sword', 2, 6, 0, true],
  ['ကောင်းကင်မြို့ရဲ့ မှော်ဆရာ', 'The Sky City Magician', 2, 5, 1, true],
  ['နတ်ဘုံ ပြန်လည်မွေးဖွားခြင်း', 'Rebirth in the Heavens', 1, 6, 1, true],
  ['စစ်ဘုရင်၏ ဇနီး', "The War King's Wife", 1, 5, 2, true],
  ['ဝိဇ္ဇာ ကျောင်းတော်', 'The Academy of Wizards', 2, 6, 1, true],
  ['Immortal Path ခရီး', 'The Immortal Path', 2, 5, 0, true],
  ['မှော်ကမ္ဘာ ဂိမ်း', 'The Magic World Game', 5, 6, 1, true],
];

/**
 * The 40 rows take the ids 101 to 140, between the main catalogue's 1 to 27 and the author
 * shelf's, which start at 201. More than 100 rows would run into the shelf.
 */
const FIRST_ID = 101;

/** The extra novels, one every day from 45 days ago back. */
export function buildBrowseNovels(now: number): SeedNovel[] {
  // Creation dates run from 45 days before now for the first row to 84 days for the fortieth.
  return ROWS.map(([title, englishTitle, type, authorId, status, ai], i) => {
    const id = FIRST_ID + i;
    // The figures are derived from the id, so they vary but repeat from run to run. For id 101 the
    // rating is 2 + (1111 % 30) / 10 = 2.1 and the review count 1717 % 90 = 7; ratings range from
    // 2.0 to 4.9. The last update is 505 % 40 = 25 days and 6 hours ago. That offset is at most 35
    // days and 6 hours, so an update falls after the creation date, which is at least 45 days
    // back.
    return {
      id,
      title,
      englishTitle,
      description: `${title} — ${englishTitle}.`,
      novelTypeId: type,
      authorId,
      status,
      isAITranslated: ai,
      aiTranslationNote: null,
      isFullyEndingNovel: ENDED_BROWSE_NOVEL_IDS.has(id),
      isRemoved: false,
      isDisabled: false,
      averageRating: 2 + ((id * 11) % 30) / 10,
      reviewCount: (id * 17) % 90,
      createdAt: new Date(now - (45 + i) * DAY).toISOString(),
      updatedAt: new Date(now - ((id * 5) % 40) * DAY - 6 * 3_600_000).toISOString(),
    };
  });
}
