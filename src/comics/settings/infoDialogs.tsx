/*
 * Shows fixed Burmese help texts in a comic alert with a single OK button, handing back whatever
 * showComicAlert returns. Both dialogs pass their texts through syllableNodes before rendering
 * them.
 */
import { syllableNodes } from '../../shared/burmese';
import type { Navigator } from '../../shared/navigation';
import { showComicAlert } from '../alertDialog';

// The information dialogs of the reading mode and preload rows.

const OK = [{ label: 'OK', value: true }] as const;

const READING_MODE = [
  'Vertical: စာမျက်နှာများကို ဒေါင်လိုက် scroll လုပ်၍ ဖတ်ရှုနိုင်ပါသည်။',
  'Horizontal: စာမျက်နှာတစ်ခုစီ ဘေးသို့ swipe လုပ်၍ ဖတ်ရှုနိုင်ပါသည်။',
];

/**
 * Each string becomes one paragraph and also serves as its React key in showPreloadInfo, so the
 * strings must differ from one another.
 */
const PRELOAD = [
  'Image Preload အား ဖွင့်ထားပါက နောက် chapter တစ်ခန်း၏ comics images များကို background ၌ ' +
    'အလိုအလျောက် ကြိုတင် load ပြုလုပ်ထားခြင်းဖြစ်ပါသည်။ ထို့ကြောင့် နောက် chapter များကို ' +
    'မြန်ဆန်စွာ ဖတ်နိုင်ပါသည်။',
  'WiFi Only ဖွင့်ထားလျှင် WiFi ချိတ်ဆက်ထားချိန်တွင်သာ ကြိုတင် load ပြုလုပ်မည်ဖြစ်၍ mobile data ' +
    'များကို ချွေတာနိုင်ပါသည်။',
];

export function showReadingModeInfo(nav: Navigator) {
  return showComicAlert(
    nav,
    'Reading Mode',
    <p>
      {syllableNodes(READING_MODE[0])}
      <br />
      {syllableNodes(READING_MODE[1])}
    </p>,
    OK,
    'reading-mode-info',
  );
}

export function showPreloadInfo(nav: Navigator) {
  return showComicAlert(
    nav,
    'Image Preload',
    PRELOAD.map((paragraph) => <p key={paragraph}>{syllableNodes(paragraph)}</p>),
    OK,
    'preload-info',
  );
}
