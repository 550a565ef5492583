/*
 * Renders a static introduction page from text constants: a back bar above a scrollable body with
 * a logo, a vision, sections for readers, writers and payment, and a slogan. Small helper
 * functions give headings, paragraphs and numbered lines the same styling throughout. The page
 * keeps no state and loads no data, and a second exported name points to the very same component.
 */
import { Fragment, type ReactNode } from 'react';
import { BackBar } from './BackBar';
import styles from './AboutPage.module.css';
import { syllableNodes } from '../../shared/burmese';

/**
 * Shown in the bar and also used as the accessible name of the body region, so both change
 * together.
 */
export const ABOUT_TITLE = 'Ornel Vel Mor အကြောင်း';

const VISION =
  'Ornel Library တွင်  စာဖတ်သူများသည် အမျိုးအစားစုံလင်သောစာအုပ်များကို ရှာဖွေဖတ်ရှုနိုင်ပြီး စာရေးသူများသည် သီးခြား account ဖြင့် စာအုပ်များကို ဖန်တီး၍ ဝင်ငွေရှာဖွေနိုင်သည့် ဒစ်ဂျစ်တယ်စာကြည့်တိုက်တစ်ခုဖြစ်ပါသည်။';

/**
 * The numbers are part of the text, so adding or moving a line means renumbering by hand. Each
 * line is also its React key below and must therefore be unique.
 */
const READER_FEATURES = [
  '1. အရောင်းရဆုံးနိုဗယ်လ်များ (ရက်သတ္တပတ်၊ လ၊ နှစ် အလိုက်)',
  '2. နောက်ဆုံးထွက်စာအုပ်နှင့်စာစဉ်များ',
  '3. ပရိုမိုးရှင်းဝယ်ယူမှုများ',
  '4. စာအုပ်အား Offline ဖတ်ရှုနိုင်ရန်အတွက် Download ပြုလုပ်နိုင်ခြင်း။',
  '5. စာအုပ်တိုင်းအတွက် Review ပေးခြင်း။',
  '6. အခြားသူများ၏ Review များအားလေ့လာနိုင်ခြင်း။',
];

const READER_CLOSING = 'စသည်ဖြင့် စိတ်ကြိုက်အသုံးပြုနိုင်သော features များစွာပါဝင်သည်။';

const WRITERS = 'ကိုယ်ပိုင် account ဖြင့် ဇာတ်လမ်းများကို ဖန်တီး၍ ဝင်ငွေရှာဖွေနိုင်သည့် ဒစ်ဂျစ်တယ်စာကြည့်တိုက်တစ်ခုဖြစ်ပါသည်။';

/**
 * These texts double as React keys too, so no two may be equal.
 */
const PAYMENT = [
  'စာအုပ်များအား ဝယ်ယူရန် Screenshot ဖြင့်အတည်ပြု၍ ဝယ်ယူနိုင်ခြင်း။',
  'မိမိနှစ်သက်ရာ စာရေးဆရာများအား ကြိုတင်ပေးငွေ (screenshot ဖြင့်အတည်ပြု၍) ပေးထားပြီးစာအုပ်များဝယ်ယူနိုင်ခြင်း။',
  'စာအုပ်များအား Ornel Coins လဲလှယ်ထားခြင်းဖြင့် အလွယ်တကူ ဝယ်ယူဖတ်ရှုနိုင်ခြင်း။',
];

/** The quotation marks are part of the displayed slogan. */
export const ABOUT_SLOGAN = '"Experience reading in a modern way with Ornel"';

/**
 * A plain function called inside the markup, not a component, so it takes no key or hooks of its
 * own. The optional class is added after the shared one and does not replace it.
 */
export function aboutSectionTitle(text: string, className = ''): ReactNode {
  return <h2 className={`${styles.sectionTitle} ${className}`}>{text}</h2>;
}

/**
 * The text is rendered as one string, unlike the closing line and the slogan, which go through
 * syllableNodes.
 */
export function aboutParagraph(text: string): ReactNode {
  return <p className={styles.paragraph}>{text}</p>;
}

/**
 * Callers that map over a list wrap the result in a keyed Fragment, because the paragraph returned
 * here has no key.
 */
export function aboutNumberedLine(text: string): ReactNode {
  return <p className={styles.numberedLine}>{text}</p>;
}

/**
 * The store's fixed introduction. The comic storefront's settings tab opens the same page
 * (`ComicsAboutPage`), so both entry points always show the same thing.
 */
export function AboutPage() {
  // The body is focusable and labelled as a region, so keyboard users can reach it and scroll a
  // page that has hardly any other controls.
  return (
    <div className={styles.page} data-testid="about-page">
      <BackBar title={ABOUT_TITLE} titleClassName={styles.barTitle} />
      <div
        className={styles.body}
        data-testid="about-body"
        tabIndex={0}
        role="region"
        aria-label={ABOUT_TITLE}
      >
        <div className={styles.logoBox}>
          <img className={styles.logo} src="assets/images/logo.svg" alt="Ornel" />
        </div>
        <h1 className={styles.welcome}>Welcome to Ornel Library</h1>

        <section className={styles.gap30}>
          {aboutSectionTitle('Our Vision')}
          {aboutParagraph(VISION)}
        </section>

        <section className={styles.gap20}>
          {aboutSectionTitle('အသုံးပြုသူများအတွက်')}
          {READER_FEATURES.map((line) => (
            <Fragment key={line}>{aboutNumberedLine(line)}</Fragment>
          ))}
          <p className={styles.closing}>{syllableNodes(READER_CLOSING)}</p>
        </section>

        <section className={styles.gap20}>
          {aboutSectionTitle('စာရေးဆရာများအတွက်')}
          {aboutParagraph(WRITERS)}
        </section>

        <section className={styles.gap20}>
          {aboutSectionTitle('ငွေပေးချေမှု')}
          {PAYMENT.map((text) => (
            <Fragment key={text}>{aboutParagraph(text)}</Fragment>
          ))}
        </section>

        <div className={styles.slogan}>{syllableNodes(ABOUT_SLOGAN)}</div>
        <div className={styles.end} />
      </div>
    </div>
  );
}

/** The comic storefront's entry point: the very same page. */
export const ComicsAboutPage = AboutPage;
