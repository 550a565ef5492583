/*
 * Shows a promotion bundle under a collapsing cover header, with its prices, period and contents,
 * and a bottom bar for buying it whole. Most of the screen is drawn straight from the bundle it is
 * given; BundleDetailModel supplies the buying and ownership state that decides what the bottom
 * bar shows. The model is opened, then started, and closed on unmount. Item rows take their
 * wording from bundleItemTexts, which is a plain function of the item and can be called without
 * rendering.
 */
import { useEffect, useState } from 'react';
import { ShareButton } from '../shell/share';
import { AiTranslationBadge } from '../shared/badges';
import { useNavigator } from '../shared/navigation';
import { useObservable } from '../shared/observable';
import {
  bundlePriceToPay,
  formatPromotionEnd,
  formatPromotionStart,
  parseNovel,
  type Bundle,
  type BundleItem,
} from '../shared/records';
import { CoverImage, LoadingIndicator, useScreenWidth } from '../shared/views';
import { BundleDetailModel } from './bundle/BundleDetailModel';
import styles from './bundle/BundleDetail.module.css';
import { BackButton, partStyles } from './parts/DetailParts';
import { Glyph } from './parts/glyphs';
import { SLIDE } from './parts/handOvers';
import { showBundleBetaAccessDialog } from './prompts/BetaAccessDialog';
import { showBundlePurchaseConfirmation } from './prompts/PurchaseSheets';

/** The pinned bar the header collapses into. */
const BAR_HEIGHT = 56;

/** A promotion bundle: its cover, prices, period and items, and buying it whole. */
export function BundleDetailPage({ bundle }: { bundle: Bundle }) {
  const navigator = useNavigator();
  // Created on mount and kept across renders, so the buying state survives them. The two prompts
  // are handed over as callbacks that already hold the navigator.
  const [model] = useState(
    () =>
      new BundleDetailModel(bundle, {
        showBundlePurchaseConfirmation: () => showBundlePurchaseConfirmation(navigator),
        showBundleBetaAccessDialog: () => showBundleBetaAccessDialog(navigator),
      }),
  );
  // The cleanup closes the model, and a repeated run of the effect opens the same instance again,
  // so open must stay here beside close.
  useEffect(() => {
    model.open();
    model.start();
    return () => model.close();
  }, [model]);
  const s = useObservable(model, (m) => m.read());
  const wide = useScreenWidth() >= 700;
  // Cover height plus 80: 380 on screens at least 700 wide and 300 on narrower ones. Less the 56
  // of the pinned bar, the header travels 324 or 244. The cover's inline height uses the same 300
  // and 220, so these values must change together.
  const heroHeight = (wide ? 300 : 220) + 80;
  // Owning every book separately counts the same as having bought the bundle: either one replaces
  // the buy button with the owned label.
  const owned = s.isPurchased || model.ownsAllBooks;
  // A missing note and one of blanks both become '', which hides the note paragraph and passes
  // null to the badge.
  const note = bundle.aiTranslationNote?.trim() ?? '';

  // Builds a novel record from the bundle's own fields, so no request is made before leaving the
  // page.
  const openBundleNovel = () => {
    let novel;
    try {
      novel = parseNovel({
        id: bundle.novelId,
        title: bundle.novelTitle,
        image: bundle.image,
        novelTypeId: bundle.novelTypeId,
        authorId: bundle.authorId,
        author: { id: bundle.authorId, name: bundle.authorName },
        isAITranslated: bundle.isAITranslated,
        aiTranslationNote: bundle.aiTranslationNote,
      });
    } catch {
      novel = undefined;
    }
    void navigator.push(
      'NovelDetailPage',
      { novelId: bundle.novelId, title: bundle.novelTitle, novel },
      SLIDE,
    );
  };
  const openBundleAuthor = () =>
    void navigator.push(
      'AuthorNovelsPage',
      { authorId: bundle.authorId, authorName: bundle.authorName },
      SLIDE,
    );

  return (
    <main className={partStyles.page} data-testid="bundle-detail">
      <div
        className={styles.scroll}
        style={{ ['--hero-travel' as string]: `${heroHeight - BAR_HEIGHT}px` }}
      >
        <div className={styles.heroBar}>
          <span className={styles.heroBarBackdrop} aria-hidden="true" />
          <BackButton />
          <ShareButton
            type="bundle"
            id={String(bundle.id)}
            title={bundle.name}
            message={`${bundle.novelTitle} - ${bundle.name} on Ornel Kavrel App`}
            color="currentColor"
            size={24}
          />
        </div>
        <header className={styles.hero} style={{ height: heroHeight }}>
          <div className={styles.heroArt}>
            <div
              className={styles.cover}
              style={{ width: wide ? 220 : 160, height: wide ? 300 : 220 }}
              data-hero={`bundle_${bundle.id}`}
            >
              <CoverImage
                src={bundle.image}
                placeholder={(state) => (
                  <span className={styles.coverPlaceholder}>
                    {state === 'failed' ? <Glyph name="broken" size={36} /> : null}
                  </span>
                )}
              />
            </div>
          </div>
        </header>

        <section className={styles.body}>
          <button type="button" className={styles.novelTitle} onClick={openBundleNovel}>
            {bundle.novelTitle}
          </button>
          <button type="button" className={styles.byline} onClick={openBundleAuthor}>
            {`by ${bundle.authorName}`}
            <Glyph name="person" size={14} />
          </button>
          <button type="button" className={styles.link} onClick={openBundleNovel}>
            <Glyph name="books" size={18} />
            စာစဉ်/စာအုပ်များ ကြည့်ရန်
            <Glyph name="forward" size={18} />
          </button>
          {bundle.isAITranslated ? (
            <div className={styles.badge}>
              <AiTranslationBadge isAITranslated note={note || null} size="chip" />
            </div>
          ) : null}
          {bundle.isAITranslated && note !== '' ? <p className={styles.note}>{note}</p> : null}

          <div className={styles.prices}>
            <PriceBlock label="ယခင်စျေး" value={`${bundle.price} Coin`} struck />
            <PriceBlock
              label="ယခုစျေး"
              value={bundle.isFree ? 'အခမဲ့' : `${bundlePriceToPay(bundle)} Coin`}
              color={bundle.isFree ? '#4caf50' : undefined}
            />
          </div>
          {bundle.isLifeTime ? (
            <PriceBlock label="ပရိုမိုးရှင်းကာလ" value="Lifetime" color="#4caf50" />
          ) : bundle.startDate && bundle.endDate ? (
            <PriceBlock
              label="ပရိုမိုးရှင်းကာလ"
              value={`${formatPromotionStart(bundle)} မှ ${formatPromotionEnd(bundle)} အထိ`}
            />
          ) : null}

          {bundle.description !== '' ? (
            <>
              <h2 className={styles.heading}>Description</h2>
              <p className={styles.description}>{bundle.description}</p>
            </>
          ) : null}

          {bundle.items.length > 0 ? (
            <>
              <h2 className={`${styles.heading} ${styles.itemsHeading}`}>ပါဝင်သော စာအုပ်များ</h2>
              <ul className={styles.items}>
                {bundle.items.map((item, i) => (
                  <BundleItemRow key={i} item={item} />
                ))}
              </ul>
            </>
          ) : null}
        </section>
      </div>

      <footer className={styles.bottomBar}>
        {owned ? (
          <div className={styles.owned}>ဝယ်ယူထားပြီးပါပြီ</div>
        ) : (
          <button
            type="button"
            className={styles.buy}
            disabled={s.isBuying}
            onClick={() => void model.buy()}
          >
            {s.isBuying ? <LoadingIndicator message="" size={24} /> : 'ရယူမည်'}
          </button>
        )}
      </footer>
    </main>
  );
}

/**
 * One labelled value, used for the prices and the promotion period. An undefined color sets no
 * inline style, so the stylesheet's color applies; struck marks the old price.
 */
function PriceBlock({
  label,
  value,
  struck = false,
  color,
}: {
  label: string;
  value: string;
  struck?: boolean;
  color?: string;
}) {
  return (
    <div className={styles.block}>
      <span className={styles.blockLabel}>{label}</span>
      <span className={`${styles.blockValue} ${struck ? styles.struck : ''}`} style={{ color }}>
        {value}
      </span>
    </div>
  );
}

/** An item's title, subtitle and chapter count as the bundle screen lists it. */
export function bundleItemTexts(item: BundleItem): {
  title: string;
  subtitle: string;
  /**
   * Null hides the chapter line in the row, whereas an empty chapter list gives 0 and the line is
   * still shown.
   */
  chapters: number | null;
} {
  const group = item.chapterGroup;
  // Counted before the kind of item is chosen, so a book that also carries a chapter group gets a
  // count too.
  const chapters = group && Array.isArray(group['chapters']) ? group['chapters'].length : null;
  // A book takes precedence over a chapter group when the item has both.
  if (item.book) {
    // The number moves up when there is no title: book 3 without one reads "Book 3" with an empty
    // subtitle, while a titled book keeps "Book 3" as its subtitle.
    const titled = item.book.bookTitle !== '';
    return {
      title: titled ? item.book.bookTitle : `Book ${item.book.bookNo}`,
      subtitle: titled ? `Book ${item.book.bookNo}` : '',
      chapters,
    };
  }
  if (group) {
    // The group's fields are untyped, so the name is checked here. A name that is not a string
    // becomes 'Unnamed Group', but an empty string is kept as it is.
    const name = group['groupName'];
    return {
      title: typeof name === 'string' ? name : 'Unnamed Group',
      subtitle: 'Chapter Group',
      chapters,
    };
  }
  // An item with neither a book nor a group still yields a row, with empty texts and a null count.
  return { title: '', subtitle: '', chapters };
}

/**
 * The icon follows the same precedence as the texts: book if there is one, group otherwise.
 */
function BundleItemRow({ item }: { item: BundleItem }) {
  const t = bundleItemTexts(item);
  return (
    <li className={styles.item}>
      <Glyph name={item.book ? 'book' : 'group'} size={22} className={styles.itemIcon} />
      <span className={styles.itemText}>
        <strong>{t.title}</strong>
        {t.subtitle !== '' ? <span className={styles.grey}>{t.subtitle}</span> : null}
        {t.chapters !== null ? (
          <span className={styles.grey}>{`အခန်းပေါင်း: ${t.chapters}`}</span>
        ) : null}
      </span>
    </li>
  );
}
