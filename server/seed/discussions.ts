// The group discussions at start: a second reader who shares two of the library reader's
// groups and wrote their messages (3 and 120, all unread by the library reader), and a few old
// messages in group 3, whose discussion is closed.
export const DISCUSSION_READER = {
  name: 'Ko Htet',
  email: 'friend@ornel.test',
  password: 'Friend#2024',
  verified: true,
} as const;

/** The library reader's groups the second reader owns too. */
export const DISCUSSION_GROUPS = [9702, 9704] as const;
/** A group with old messages and its discussion closed; the My Books reader owns it. */
export const CLOSED_DISCUSSION_GROUP = 3;
const CLOSED_GROUP_OWNER = 'collector@ornel.test';

const MINUTE = 60_000;
const DAY = 86_400_000;
const BURMESE_DIGITS = '၀၁၂၃၄၅၆၇၈၉';
const burmese = (n: number) => String(n).replace(/\d/g, (d) => BURMESE_DIGITS[Number(d)]);

const LINES = [
  'ဒီအပိုင်းက တကယ်ကောင်းတယ်',
  'နောက်အပိုင်း ဘယ်တော့ထွက်မလဲ',
  'စုံထောက်က တရားခံကို ဘယ်လိုသိသွားတာလဲ',
  'ဇာတ်ကောင်တွေ အရမ်းချစ်ဖို့ကောင်းတယ်',
  'အဆုံးသတ်ကို မမျှော်လင့်ထားဘူး',
  'စာရေးသူကို ကျေးဇူးတင်ပါတယ်',
  'ဒီအခန်းမှာ ငိုမိတယ်',
  'မနက်ဖြန် ဆက်ဖတ်မယ်',
];

export interface SeedMessage {
  groupId: number;
  /** The sender's e-mail; the data module turns it into a user id. */
  author: string;
  content: string;
  createdAt: string;
}

/** Every seeded message, oldest first within each group. */
export function seededMessages(now: number): SeedMessage[] {
  const at = (ms: number) => new Date(now - ms).toISOString();
  const friend = DISCUSSION_READER.email;
  const [small, big] = DISCUSSION_GROUPS;
  return [
    { groupId: small, author: friend, content: 'မင်္ဂလာပါ! ဒီအုပ်စုမှာ အတူဖတ်ကြရအောင်', createdAt: at(DAY) },
    {
      groupId: small,
      author: friend,
      content: 'အခန်း ၁၁ မှာ စုံထောက်က နာရီစင်ပေါ်ကို တက်သွားတဲ့အခါ တကယ့်ကို ရင်ခုန်ရတယ်။ နောက်တစ်ခန်းကို မစောင့်နိုင်တော့ဘူး။',
      createdAt: at(5 * 60 * MINUTE),
    },
    {
      groupId: small,
      author: friend,
      content: 'Who else is reading tonight? 📚',
      createdAt: at(40 * MINUTE),
    },
    // One every ten minutes, the last one an hour ago.
    ...Array.from({ length: 120 }, (_, k) => ({
      groupId: big,
      author: friend,
      content: `${LINES[k % LINES.length]} (${burmese(k + 1)})`,
      createdAt: at(60 * MINUTE + (119 - k) * 10 * MINUTE),
    })),
    {
      groupId: CLOSED_DISCUSSION_GROUP,
      author: friend,
      content: 'ဒီအုပ်စုရဲ့ ဆွေးနွေးမှုကို မပိတ်ခင် ရေးခဲ့တာပါ',
      createdAt: at(30 * DAY),
    },
    {
      groupId: CLOSED_DISCUSSION_GROUP,
      author: CLOSED_GROUP_OWNER,
      content: 'ကျေးဇူးပါ၊ နောက်အုပ်စုမှာ ဆက်ပြောကြမယ်',
      createdAt: at(29 * DAY),
    },
  ];
}
