/*
 * Shows a novel's cover, summary and author, with buttons leading to its books, its author's
 * novels and its reviews. What the opener passed is shown at once; when the cover or description
 * is empty, one request fills the gaps and never replaces a text already there. The description
 * starts clamped, and a layout measurement decides whether the button to open it is needed.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '../../shared/navigation';
import { ScreenAppBar } from '../../shared/views';
import { AiTranslationBadge } from '../../shared/badges';
import { readEnvelope, request, seg } from '../../shared/http';
import { field, isMap } from '../../shared/records/json';
import { debugLog } from '../../shared/log';
import type { NovelInfoArgs } from '../../shared/routes';
import { novelWithDefaults } from '../../shared/records';
import { Icon } from '../icons';
import { DetailCover } from '../parts/DetailParts';
import styles from './NovelInfoPage.module.css';

/**
 * Used both for the line clamp and for the height check, which must agree or the button would
 * appear at the wrong length.
 */
const COLLAPSED_LINES = 7;

/**
 * Turns null, numbers and other non-text values from the server into '', which the page already
 * treats as missing.
 */
function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A full-screen summary of one novel; it asks the server only for a missing cover or description. */
export function NovelInfoPage(props: NovelInfoArgs) {
  const navigator = useNavigator();
  // Read from the props once, at mount; afterwards only the reply below changes it.
  const [info, setInfo] = useState(() => ({
    image: props.image,
    description: props.description,
    authorName: props.authorName ?? '',
    authorId: props.authorId,
  }));
  const [expanded, setExpanded] = useState(false);
  // Measured while collapsed and kept while expanded, so the button is still there to close the
  // text again.
  const [exceeds, setExceeds] = useState(false);
  const descriptionBox = useRef<HTMLParagraphElement>(null);

  useEffect(() => {
    // A missing author alone does not cause a request; the author is only filled in when the cover
    // or description had to be fetched anyway.
    if (props.image !== '' && props.description !== '') return;
    // Belongs to this run of the effect. The request is not cancelled, so the flag is what keeps a
    // late reply out of the state.
    let alive = true;
    void (async () => {
      try {
        const result = await request(`/novel/public/getNovelDetail/${seg(props.id)}`, {
          noContentType: true,
        });
        const envelope = readEnvelope(result);
        if (envelope.kind === 'failed') {
          // A reply other than 200 stops silently; only a lost or unreadable one is logged.
          if (result.kind === 'response' && result.status !== 200) return;
          throw new Error(envelope.reason);
        }
        const data = envelope.kind === 'success' ? envelope.data : null;
        // Stops for a reply without a usable record, and for one that arrives after the page
        // closed or its props changed.
        if (!isMap(data) || !alive) return;
        // Each field is filled only if still empty: with a cover given and no description, the
        // reply's image is ignored and its description used.
        setInfo((s) => {
          const next = { ...s };
          if (s.image === '') next.image = textOr(data['image']);
          if (s.description === '') next.description = textOr(data['description']);
          if (s.authorName === '') {
            next.authorName = textOr(field(data['author'], 'name'));
            // The id is taken only along with the name, so a name from the opener is not paired
            // with an id from the reply. An id the opener gave is kept.
            if (s.authorId === null && typeof data['authorId'] === 'number')
              next.authorId = data['authorId'];
          }
          return next;
        });
      } catch (e) {
        debugLog('NovelInfoPage fetch error: ', e);
      }
    })();
    // Runs on closing and before the effect starts again for other props.
    return () => {
      alive = false;
    };
  }, [props.id, props.image, props.description]);

  // Whether the description runs past seven lines, measured as laid out at the screen's width.
  useLayoutEffect(() => {
    // scrollHeight counts the clamped lines too. Seven lines make 7 × 16 × 1.6 = 179.2 px, so the
    // limit is 181.2; an eighth line brings 204.8 and shows the button. As a layout effect this
    // runs before the browser paints, so the button does not pop in late.
    const el = descriptionBox.current;
    if (!el || expanded) return;
    // Seven lines of 16 px at line height 1.6; tall Burmese glyphs may overhang by a pixel.
    setExceeds(el.scrollHeight > COLLAPSED_LINES * 16 * 1.6 + 2);
  }, [info.description, expanded]);

  const description = info.description;
  // These two texts are placeholders, not names, so they hide the author button just as an empty
  // name does.
  const showAuthor =
    info.authorName !== '' &&
    info.authorName !== 'Loading...' &&
    info.authorName !== 'Unknown Author';
  // A note of spaces counts as none: the badge then stands alone, without an empty paragraph
  // beside it.
  const note = (props.aiTranslationNote ?? '').trim();

  return (
    <div className={styles.screen} data-screen="NovelInfoPage">
      <ScreenAppBar title={props.title} className={styles.appBar} titleClassName={styles.title} />
      <div className={styles.scroll}>
        <div className={styles.header}>
          {info.image !== '' ? (
            <div
              className={styles.backdrop}
              style={{ backgroundImage: `url("${encodeURI(info.image)}")` }}
            />
          ) : null}
          <div className={styles.shade} />
          <DetailCover
            src={info.image}
            className={styles.cover}
            missing={<Icon name="image" size={80} color="#ffffff" />}
          />
        </div>
        <div className={styles.column}>
          {props.isAITranslated ? (
            <div className={`${styles.aiPanel} ${note === '' ? styles.aiAlone : ''}`}>
              <AiTranslationBadge
                isAITranslated
                note={note === '' ? undefined : note}
                size="chip"
              />
              {note !== '' ? <p className={styles.aiNote}>{note}</p> : null}
            </div>
          ) : null}
          <h2 className={styles.heading} style={{ marginTop: props.isAITranslated ? 16 : 70 }}>
            အကျဉ်းချုပ်
          </h2>
          <span className={styles.bar} />
          <p
            ref={descriptionBox}
            className={`${styles.description} ${expanded ? '' : styles.collapsed}`}
            style={expanded ? undefined : { WebkitLineClamp: COLLAPSED_LINES }}
            data-description
          >
            {description !== '' ? description : 'No description available.'}
          </p>
          {exceeds && description !== '' ? (
            <button type="button" className={styles.more} onClick={() => setExpanded((x) => !x)}>
              {expanded ? 'See less...' : 'See more...'}
            </button>
          ) : null}
          {showAuthor ? (
            <button
              type="button"
              className={styles.author}
              data-author
              onClick={() => {
                // An author without an id is still shown by name, but there is no page to open, so
                // the tap does nothing and the arrow is left out.
                if (info.authorId === null) return;
                void navigator.push('AuthorNovelsPage', {
                  authorId: info.authorId,
                  authorName: info.authorName,
                });
              }}
            >
              <Icon name="person" size={16} />
              <span>{info.authorName}</span>
              {info.authorId !== null ? <Icon name="forward" size={16} /> : null}
            </button>
          ) : null}
          <button
            type="button"
            className={styles.primary}
            onClick={() =>
              void navigator.push('NovelDetailPage', {
                novelId: props.id,
                title: props.title,
                novel: novelWithDefaults({
                  id: props.id,
                  title: props.title,
                  description,
                  image: info.image,
                }),
              })
            }
          >
            <Icon name="bookStack" size={20} />
            <span>စာအုပ်များ / စာစဉ်များ ကြည့်ရန်</span>
          </button>
          <section className={styles.reviewCard}>
            <div className={styles.reviewHead}>
              <Icon name="rate" size={22} color="#4737CB" />
              <h3>မှတ်ချက်ပေးရန်</h3>
            </div>
            <p className={styles.reviewText}>ဤနိုဗယ်လ်ကို သင်ဖတ်ပြီးပါက သင့်အမြင်ကို မျှဝေပါ</p>
            <div className={styles.stars}>
              <span>Rating: </span>
              {[0, 1, 2, 3, 4].map((i) => (
                <Icon key={i} name="star" size={18} color="#FFB300" />
              ))}
            </div>
            <button
              type="button"
              className={styles.primary}
              onClick={() =>
                void navigator.push(
                  'NovelReviewsSection',
                  { novelTitle: props.title, novelId: props.id },
                  { transition: 'slideFromBottom', durationMs: 300 },
                )
              }
            >
              မှတ်ချက်ရေးမည် / Reviews ကြည့်မည်
            </button>
          </section>
        </div>
      </div>
    </div>
  );
}
