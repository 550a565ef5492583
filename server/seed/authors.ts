// The authors index: the catalogue's authors, and more under many initial letters (Burmese
// consonants in and out of the index, Latin capitals and small letters, digits), each with the
// profile the author screen shows. Some profiles carry every contact, link and payment number,
// some none, and one carries links an app must refuse to open.

import type { Catalog } from './types';

export interface SeedAuthorProfile {
  image?: string | null;
  description?: string | null;
  phoneNo?: string | null;
  phoneNo_two?: string | null;
  telegram_link?: string | null;
  viber_link?: string | null;
  facebook_page_link?: string | null;
  messenger_link?: string | null;
  telegram_channel?: string | null;
  telegram_group?: string | null;
  kpay_no?: string | null;
  wavepay_no?: string | null;
  ayapay_no?: string | null;
}

export interface IndexAuthor {
  id: number;
  name: string;
}

/** Authors with no novel in the catalogue; their names cover the index and its gaps. */
export const INDEX_AUTHORS: readonly IndexAuthor[] = [
  { id: 51, name: 'ကိုကို' },
  { id: 52, name: 'ကျော်ဇေယျ' },
  { id: 53, name: 'ခင်ခင်ထူး' },
  { id: 54, name: 'ဂျူး' },
  { id: 55, name: 'စံပယ်ဖြူ' },
  { id: 56, name: 'ဇော်ဂျီ' },
  { id: 57, name: 'ညိုညို' },
  { id: 58, name: 'တင်မိုး' },
  { id: 59, name: 'ထက်ထက်' },
  { id: 60, name: 'နုနုရည်' },
  { id: 61, name: 'ပန်းချီ' },
  { id: 62, name: 'မောင်သာနိုး' },
  { id: 63, name: 'မြသန်းတင့်' },
  { id: 64, name: 'ယုဇနာ' },
  { id: 65, name: 'ရွှေဥဒေါင်း' },
  { id: 66, name: 'လင်းယုန်' },
  { id: 67, name: 'သော်တာဆွေ' },
  { id: 68, name: 'ဟိန်းလတ်' },
  { id: 69, name: 'အောင်သင်း' },
  { id: 70, name: 'Aung Myint' },
  { id: 71, name: 'Burmese Days' },
  { id: 72, name: 'Moe Thu' },
  { id: 73, name: 'Yadanar' },
  // Filed under no letter: a small letter, digits, a consonant the index leaves out, a vowel.
  { id: 74, name: 'lily pen' },
  { id: 75, name: '7 Stars' },
  { id: 76, name: '၉ ရက်သား' },
  { id: 77, name: 'ဈေးသည်လေး' },
  { id: 78, name: 'ဥမ္မာ' },
];

const FULL: SeedAuthorProfile = {
  description: 'ဝတ္ထုတိုနှင့် ဝတ္ထုရှည်များကို ဆယ်နှစ်ကျော် ရေးသားလာသူ ဖြစ်ပါသည်။ စာဖတ်သူများ၏ အကြံပြုချက်များကို အမြဲကြိုဆိုပါသည်။',
  phoneNo: '09 420 111 222',
  phoneNo_two: '09 795 333 444',
  telegram_link: '@ngwe_la_yaung',
  viber_link: '09 420 111 222',
  facebook_page_link: 'https://www.facebook.com/ngwelayaung.novels',
  messenger_link: 'https://m.me/ngwelayaung.novels',
  telegram_channel: 'ngwelayaung_channel',
  telegram_group: '@ngwelayaung_readers',
  kpay_no: '09 420 111 222',
  wavepay_no: '09 795 333 444',
  ayapay_no: '09 250 555 666',
};

/** Profiles by author id; an author without one answers with the name and e-mail only. */
export const AUTHOR_PROFILES: Readonly<Record<number, SeedAuthorProfile>> = {
  1: { ...FULL, image: '/static/covers/3001.svg' },
  2: {
    description: 'ရာဇဝင်ဇာတ်လမ်းများကို နှစ်သက်သူ။',
    phoneNo: '09 111 222 333',
    phoneNo_two: '',
    kpay_no: '09 111 222 333',
  },
  // Links the app must not open as they are: a script, an Android intent, a file, a name that
  // is no Telegram name.
  3: {
    description: 'ထိတ်လန့်ဖွယ် ဇာတ်လမ်းများ။',
    facebook_page_link: 'javascript:alert(document.cookie)',
    messenger_link: 'intent://scan/#Intent;scheme=zxing;end',
    telegram_channel: '../../evil?x=1',
    telegram_group: 'file:///etc/hosts',
    wavepay_no: '09 333 444 555',
  },
  // Present but empty: no contact row; the button shows and says it cannot open.
  4: { phoneNo: '', facebook_page_link: '' },
};

export interface IndexEntry {
  id: number;
  name: string;
  email: string;
}

/** The authors a reader may see: the catalogue's that are not withdrawn, then the index's own. */
export function visibleAuthors(cat: Catalog): IndexEntry[] {
  return [
    ...cat.authors
      .filter((a) => !a.isBanned && !a.isRemoved && !a.isDisabled)
      .map((a) => ({ id: a.id, name: a.name, email: a.email })),
    ...INDEX_AUTHORS.map((a) => ({ ...a, email: `author${a.id}@ornel.example` })),
  ];
}
