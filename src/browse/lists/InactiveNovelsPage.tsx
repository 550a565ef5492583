/*
 * Shows novels without recent content in a paged grid that can be searched. The typed text and the
 * search in force are separate states: typing changes the field at once, while a debounce timer or
 * a pull moves the text into the query, whose trimmed form keys the paged list. A fetched page may
 * also report the threshold in days, which goes back into state and changes the explanation's
 * wording. A pull that changes the query has no promise of the list to wait on, so it parks a
 * resolver that an effect calls once the list has settled on the new key.
 */
import {
  mdiAlertOutline,
  mdiBookOffOutline,
  mdiChevronDown,
  mdiClockOutline,
  mdiClose,
  mdiImageOutline,
  mdiMagnify,
  mdiUpdate,
} from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../shared/icon';
import { PagedListView, usePagedList } from '../../shared/list';
import { useNavigator } from '../../shared/navigation';
import { field, textForm, type JsonMap } from '../../shared/records/json';
import { toBurmeseDigits } from '../../shared/dates';
import { CoverImage, LoadingIndicator, PullToRefresh, useScreenWidth } from '../../shared/views';
import {
  DEFAULT_THRESHOLD_DAYS,
  fetchInactivePage,
  formatContentDate,
  formatInactiveDuration,
  INACTIVE_PAGE_SIZE,
  resolveInactiveImageUrl,
  thresholdMonths,
} from './inactiveNovels';
import { ListBar, ListScreen } from './ListBar';
import listStyles from './lists.module.css';
import styles from './InactiveNovelsPage.module.css';

const TITLE = 'Update ပုံမှန် မရှိသော နိုဗယ်လ်များ';
/**
 * Counted from the last keystroke: three letters typed 100 ms apart start one search, 400 ms after
 * the third.
 */
const DEBOUNCE_MS = 400;

/**
 * The argument comes from thresholdMonths with its Burmese digits and its unit already in it, so
 * the sentence adds neither.
 */
const explanation = (months: string) =>
  `အောက်ပါ နိုဗယ်လ်များသည် ${months} ကျော်ကြာသည့်တိုင်အောင် content အသစ် (epub / chapter group / chapter) ထွက်ရှိခြင်းမရှိပါ။ တချို့သော novel များ၏ စာစဥ်အသစ်တင်ထားသော်လည်း update လုပ်သည်မှာ ပုံမှန်မဟုတ်သေး၍ ယခုစာမျက်နှာထဲတွင် system မှ အလိုအလျောက် ထည့်သွင်းဖော်ပြထားခြင်းဖြစ်ပါသည်။ တစ်လလျှင် ( 3 ) ကြိမ် ပုံမှန် update လုပ် ပေးမှသာ ယခု စာမျက်နှာတွင် ပျောက်သွားမည်ဖြစ်ကြောင်း အသိပေးအပ်ပါသည်။ Reader များအနေဖြင့်လည်း ဝယ်ယူရာတွင် ကိုယ်တိုင် ဆုံးဖြတ်ပါ။`;

/** Columns by screen width. */
export function inactiveColumns(width: number): number {
  // The widest limit is tested first and the first match wins, so the order matters: 800 gives 5
  // columns, 599 gives 3.
  if (width >= 1024) return 6;
  if (width >= 768) return 5;
  if (width >= 600) return 4;
  return 3;
}

/**
 * Cuts fractions toward zero, so 3.9 becomes 3. A string such as "7", a missing value or NaN gives
 * the fallback, which lets a card render from unchecked server data.
 */
const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;

/**
 * The novels whose authors have not posted for longer than the store's threshold, with the
 * explanation panel, a search by novel or author name, and the comeback of returning authors.
 */
export function InactiveNovelsPage() {
  const [text, setText] = useState('');
  // May still carry outer spaces, since the raw text is stored; comparisons and the list key must
  // therefore use its trimmed form.
  const [query, setQuery] = useState('');
  // Holds the default until a page answers with a threshold of its own; a reply without one leaves
  // the last value standing.
  const [threshold, setThreshold] = useState(DEFAULT_THRESHOLD_DAYS);
  const [expanded, setExpanded] = useState(false);
  const columns = inactiveColumns(useScreenWidth());

  // With the trimmed key, "abc" and "abc " count as one search. The untrimmed query can go to
  // fetchInactivePage because inactivePath trims it again.
  const list = usePagedList<JsonMap>({
    queryKey: query.trim(),
    pageSize: INACTIVE_PAGE_SIZE,
    endRule: 'flag',
    failureEndsPaging: true,
    // The items are the server's raw objects, so the id's type is unchecked and its text form
    // serves as the key.
    keyOf: (novel) => textForm(novel.id),
    fetchPage: ({ page, signal }) => fetchInactivePage(page, query, signal, setThreshold),
  });

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs its cleanup on unmount only, so a search still waiting in the timer does not fire after
  // the page is left.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Both the field and its clear button come through here, so clearing empties the field at once
  // but drops the search after the same delay.
  const onSearchChanged = (next: string) => {
    setText(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // The query captured at the keystroke is still current here: the other place that sets it,
      // refresh, cancels this timer first. Comparing trimmed texts keeps an added space from
      // starting a search.
      if (next.trim() !== query.trim()) setQuery(next);
    }, DEBOUNCE_MS);
  };

  // A pull searches for the text in the field at once, or loads the same search again.
  const waiting = useRef<(() => void)[]>([]);
  // Both halves are needed, because an idle list may still be the one of the previous search; the
  // key shows that it belongs to the present query.
  const settled = list.queryKey === query.trim() && list.phase === 'idle';
  // The query is a dependency beside settled so that the effect also runs when a search changes
  // while settled is true in both renders.
  useEffect(() => {
    if (!settled) return;
    // splice(0) empties the array as it hands the resolvers over, so each is called once and none
    // is kept for a later search.
    for (const resolve of waiting.current.splice(0)) resolve();
  }, [settled, query]);
  const refresh = async () => {
    // The pull takes over whatever the timer was about to do; left running, the timer would act on
    // the same text a second time.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // With "abc" in the field and "ab" in force, the pull starts the new search; with equal texts
    // it reloads the current one.
    if (text.trim() !== query.trim()) {
      setQuery(text);
      // setQuery gives nothing to await, so the pull stays pending until the effect above finds
      // the list settled and calls this resolver.
      await new Promise<void>((resolve) => waiting.current.push(resolve));
    } else await list.refresh();
  };

  // Asks for an empty list as well as the first phase, so cards that are already held are not
  // replaced by the spinner.
  const loading = list.items.length === 0 && list.phase === 'first';
  // Whole months of 30 days, so 75 days reads as 2 months; anything under 30 still reads as 1.
  const months = thresholdMonths(threshold);

  return (
    <ListScreen name="InactiveNovelsPage">
      <ListBar title={TITLE} titleClassName={styles.barTitle} />
      <div className={listStyles.body}>
        {/* With a search typed, the field stays on screen (and keeps its focus) while it loads. */}
        {loading && text === '' ? (
          <div className={listStyles.fill}>
            <LoadingIndicator message="Loading..." size={100} />
          </div>
        ) : (
          <PullToRefresh onRefresh={refresh}>
            <PagedListView
              list={list}
              scroll="parent"
              threshold={300}
              columns={columns}
              rowGap={14}
              columnGap={10}
              estimateRowHeight={260}
              className={styles.grid}
              header={
                <div className={styles.head}>
                  <section className={styles.panel} data-expanded={expanded || undefined}>
                    <button
                      type="button"
                      className={styles.panelHeader}
                      aria-expanded={expanded}
                      onClick={() => setExpanded((e) => !e)}
                    >
                      <Icon path={mdiAlertOutline} size={20} />
                      <span className={styles.panelTitle}>{TITLE}</span>
                      <Icon path={mdiChevronDown} size={22} className={styles.chevron} />
                    </button>
                    <p className={styles.explanation} aria-hidden={!expanded}>
                      {explanation(months)}
                    </p>
                  </section>
                  <div className={styles.searchBox}>
                    <Icon path={mdiMagnify} size={25} color="#8A8A8F" />
                    <input
                      className={styles.field}
                      type="search"
                      value={text}
                      placeholder="နိုဗယ်လ် / စာရေးသူ အမည်ဖြင့် ရှာရန်..."
                      aria-label="နိုဗယ်လ် / စာရေးသူ အမည်ဖြင့် ရှာရန်"
                      enterKeyHint="search"
                      autoComplete="off"
                      spellCheck={false}
                      onChange={(e) => onSearchChanged(e.target.value)}
                    />
                    {text !== '' ? (
                      <button
                        type="button"
                        className={styles.clear}
                        aria-label="Clear search"
                        onClick={() => onSearchChanged('')}
                      >
                        <Icon path={mdiClose} size={20} />
                      </button>
                    ) : null}
                  </div>
                  {loading ? (
                    <div className={styles.empty}>
                      <LoadingIndicator message="Loading..." size={100} />
                    </div>
                  ) : list.items.length === 0 ? (
                    <div className={styles.empty}>
                      <Icon path={mdiBookOffOutline} size={64} color="#9E9E9E" />
                      <p>{query.trim() !== '' ? 'ကိုက်ညီသော နိုဗယ်လ်အား ရှာမတွေ့ပါ။' : 'နိုဗယ်လ်များ မရှိပါ။'}</p>
                    </div>
                  ) : null}
                </div>
              }
              renderItem={(novel) => <InactiveCard novel={novel} />}
              footer={
                <>
                  {list.phase === 'more' ? (
                    <div className={styles.more}>
                      <LoadingIndicator message="Loading..." size={40} />
                    </div>
                  ) : null}
                  {!list.hasMore && list.items.length > 0 ? (
                    <p className={listStyles.endMark}>— ပြီးပါပြီ။ —</p>
                  ) : null}
                </>
              }
            />
          </PullToRefresh>
        )}
      </div>
    </ListScreen>
  );
}

/**
 * Draws a card from the server's raw object. Each field is checked where it is read and given a
 * plain default, so one value of the wrong type costs its own line or badge and not the card.
 */
function InactiveCard({ novel }: { novel: JsonMap }) {
  const nav = useNavigator();
  const title = novel.title === undefined || novel.title === null ? '' : textForm(novel.title);
  const authorName = field(novel.author, 'name');
  const author = typeof authorName === 'string' ? authorName : '';
  // Zero, also the result of a missing count, hides the comeback badge. One release with no
  // required count given shows as 1/3 in Burmese digits.
  const releases = num(novel.comebackReleases, 0);
  const required = num(novel.comebackRequired, 3);
  // A value that is not a string becomes null, which resolves to an empty address.
  const image = resolveInactiveImageUrl(typeof novel.image === 'string' ? novel.image : null);
  const id = num(novel.id, 0);
  // Null makes formatContentDate write a dash in place of the day.
  const lastContentAt = typeof novel.lastContentAt === 'string' ? novel.lastContentAt : null;
  const placeholder = (
    <span className={styles.placeholder} data-cover-placeholder="">
      <Icon path={mdiImageOutline} size={32} color="#9E9E9E" />
    </span>
  );
  return (
    <div className={styles.card} data-novel-id={id}>
      <button
        type="button"
        className={styles.hit}
        aria-label={title}
        onClick={() => void nav.push('NovelDetailPage', { novelId: id, title })}
      />
      <div className={styles.cover}>
        <CoverImage src={image} placeholder={() => placeholder} />
        <span className={styles.badge}>
          <Icon path={mdiClockOutline} size={12} color="#FFFFFF" />
          <span>
            {formatInactiveDuration(
              typeof novel.inactiveDays === 'number' ? novel.inactiveDays : null,
            )}
          </span>
        </span>
        {releases > 0 ? (
          <span className={styles.comeback} data-comeback="">
            <Icon path={mdiUpdate} size={13} color="#FFFFFF" />
            <span>
              ပြန်တင်နေသည် {toBurmeseDigits(releases)}/{toBurmeseDigits(required)}
            </span>
          </span>
        ) : null}
      </div>
      <div className={styles.text}>
        <p className={styles.title}>{title}</p>
        <p className={styles.author}>{author}</p>
        <p className={styles.updated}>Updated: {formatContentDate(lastContentAt)}</p>
      </div>
    </div>
  );
}
