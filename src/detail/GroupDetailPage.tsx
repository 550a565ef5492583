import { useEffect, useState } from 'react';
import { useNavigator, type Navigator } from '../shared/navigation';
import { ShareButton } from '../app/share';
import { formatDateWithAgo } from '../shared/dates';
import { debugLog } from '../shared/log';
import { useObservable } from '../shared/observable';
import { parseNovel, type Novel } from '../shared/records';
import { isMap, type JsonMap } from '../shared/records/json';
import { LoadingIndicator, PullToRefresh } from '../shared/views';
import { authorNameOf, recordNovelActivity } from '../store';
import { isChapterLocked } from './group/chapters';
import styles from './group/GroupDetail.module.css';
import { GroupDetailModel } from './group/GroupDetailModel';
import { Glyph } from './group/glyphs';
import { showGroupBetaAccessDialog } from './prompts/BetaAccessDialog';
import {
  showGroupPurchaseAgreement,
  showGroupPurchaseConfirmation,
} from './prompts/PurchaseSheets';
import { showColoredToast } from '../shared/toast';

type Group = Readonly<Record<string, unknown>>;

const SLIDE = { transition: 'slideFromRight', durationMs: 300 } as const;

const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
const mapOf = (value: unknown): JsonMap => (isMap(value) ? value : {});
const coins = (value: unknown): number => (typeof value === 'number' ? value : Number(value) || 0);

function novelRecord(
  group: Group,
  withAuthor: boolean,
): { id: number; title: string; novel?: Novel } {
  const source = mapOf(group['novel']);
  const copy: JsonMap = {
    ...source,
    id: source['id'] ?? 0,
    title: source['title'] ?? 'Unknown Novel',
    description: source['description'] ?? '',
    image: source['image'] ?? '',
    novelTypeId: source['novelTypeId'] ?? 0,
  };
  if (withAuthor) {
    copy['author'] = source['author'] ?? group['author'];
    copy['authorId'] = source['authorId'] ?? group['authorId'];
  }
  const id = coins(copy['id']);
  const title = text(copy['title'], 'Unknown Novel');
  try {
    return { id, title, novel: parseNovel(copy) };
  } catch (e) {
    debugLog('Error reading the novel of a chapter group: ', e);
    return { id, title };
  }
}

function openNovel(navigator: Navigator, group: Group, withAuthor: boolean) {
  const target = novelRecord(group, withAuthor);
  void navigator.push(
    'NovelDetailPage',
    { novelId: target.id, title: target.title, novel: target.novel },
    SLIDE,
  );
}

function openAuthor(navigator: Navigator, group: Group) {
  const novel = mapOf(group['novel']);
  const raw = novel['authorId'] ?? mapOf(novel['author'])['id'] ?? group['authorId'];
  if (raw === undefined || raw === null) return;
  const authorId = typeof raw === 'number' ? raw : /^\d+$/.test(text(raw)) ? Number(text(raw)) : 0;
  void navigator.push(
    'AuthorNovelsPage',
    { authorId, authorName: authorNameOf(group) ?? '' },
    SLIDE,
  );
}

function Cover({ src, onNovel }: { src: string; onNovel: () => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <div className={styles.cover}>
      {state !== 'failed' ? (
        <img src={src} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} />
      ) : (
        <div className={styles.broken}>
          <Glyph name="broken" size={36} />
        </div>
      )}
      <button type="button" className={styles.coverButton} aria-label="Novel" onClick={onNovel}>
        <Glyph name="book" size={16} />
      </button>
    </div>
  );
}

function GroupDescriptionCard({ description }: { description: string | null }) {
  const [isExpanded, setExpanded] = useState(false);
  if (!description || description.trim() === '') return null;
  return (
    <div className={styles.description}>
      <p className={`${styles.descriptionText} ${isExpanded ? '' : styles.clamped}`}>
        {description}
      </p>
      <button type="button" className={styles.toggle} onClick={() => setExpanded(!isExpanded)}>
        {isExpanded ? 'Less' : 'More...'}
      </button>
    </div>
  );
}

function chapterParts(chapter: JsonMap): string[] {
  const volume = chapter['volume'];
  const number = chapter['chapter'];
  const title = text(chapter['title']);
  return [
    volume !== undefined && volume !== null && text(volume) !== ''
      ? `Volume - ${text(volume)} `
      : '',
    number !== undefined && number !== null ? `${text(number)} ` : '',
    title !== '' && title.trim() !== text(number).trim() ? title : '',
  ];
}

/** The chapter-group detail screen. */
export function GroupDetailPage({ group }: { group: Group }) {
  const navigator = useNavigator();
  const [model] = useState(
    () =>
      new GroupDetailModel(group, {
        showGroupPurchaseAgreement: () => showGroupPurchaseAgreement(navigator),
        showGroupPurchaseConfirmation: () => showGroupPurchaseConfirmation(navigator),
        showGroupBetaAccessDialog: () => showGroupBetaAccessDialog(navigator),
      }),
  );
  useEffect(() => {
    model.start();
    return () => model.close();
  }, [model]);
  const s = useObservable(model, (m) => m.read());
  const novel = mapOf(group['novel']);
  const free = coins(group['type']) === 0;
  const dateLine = formatDateWithAgo(text(group['createdAt']) || null);
  const author = authorNameOf(group);
  const buy = () => void model.buy();

  const openChapter = (i: number) => {
    const n = s.chapters.length;
    void navigator.push(
      'ChapterReaderPage',
      {
        bookTitle: s.novelTitle,
        novelTitle: s.novelTitle,
        groupId: s.groupId,
        chapters: [...s.chapters].reverse(),
        initialIndex: n - 1 - i,
        novelImage: '',
        authorName: '',
        novelType: '',
        groupName: '',
        openAtGivenChapter: false,
      },
      SLIDE,
    );
  };

  const readOrDownload = () => {
    if (s.isDownloading) return;
    if (s.isDownloaded) {
      void recordNovelActivity(novel['id']);
      void navigator.push(
        'NovelLibraryPage',
        {
          novelId: text(novel['id']),
          userId: String(s.userId),
          novelImage: text(novel['image']) || text(group['image']),
          novelTitle: text(novel['title']),
          initialTab: 1,
          groupId: s.groupId,
        },
        SLIDE,
      );
      return;
    }
    // Downloading groups lands with the downloads work.
    showColoredToast('Download is not available yet.', '#616161');
  };

  const openOther = (other: JsonMap) => {
    const copy = { ...other, novel: group['novel'] };
    void navigator.replace(
      'GroupDetailPage',
      { group: copy },
      { transition: 'fade', durationMs: 200 },
    );
  };

  return (
    <main className={styles.page} data-testid="group-detail">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Back"
          onClick={() => navigator.pop()}
        >
          <Glyph name="back" />
        </button>
        <h1 className={styles.appTitle}>{text(group['groupName'], 'Group Details')}</h1>
        <button
          type="button"
          className={styles.iconButton}
          title="View all books & groups"
          aria-label="View all books & groups"
          onClick={() => openNovel(navigator, group, true)}
        >
          <Glyph name="books" />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          title="Novel Summary"
          aria-label="Novel Summary"
          onClick={() =>
            void navigator.push(
              'NovelInfoPage',
              {
                image: text(novel['image']),
                title: text(novel['title'], 'Unknown Novel'),
                description: text(novel['description']),
                id: coins(novel['id']),
                isAITranslated: false,
                aiTranslationNote: null,
                authorId: null,
                authorName: null,
              },
              SLIDE,
            )
          }
        >
          <Glyph name="info" />
        </button>
        <ShareButton
          type="chapterGroup"
          id={s.groupId}
          title="Read these chapters"
          color="currentColor"
        />
      </header>

      {s.isLoading ? (
        <div className={styles.loading}>
          <LoadingIndicator message="Loading..." size={100} />
        </div>
      ) : (
        <>
          <section className={styles.header}>
            <div className={styles.top}>
              <Cover src={text(novel['image'])} onNovel={() => openNovel(navigator, group, true)} />
              <div className={styles.info}>
                <h2 className={styles.groupName}>{text(group['groupName'], 'Unknown Group')}</h2>
                <button
                  type="button"
                  className={styles.novelTitle}
                  onClick={() => openNovel(navigator, group, false)}
                >
                  {text(novel['title'], 'Unknown Novel')}
                </button>
                {author !== null ? (
                  <button
                    type="button"
                    className={styles.authorRow}
                    onClick={() => openAuthor(navigator, group)}
                  >
                    <Glyph name="person" size={16} />
                    <span className={styles.authorName}>{author}</span>
                    <Glyph name="forward" size={14} className={styles.arrow} />
                  </button>
                ) : null}
                <div className={styles.price}>
                  <span
                    className={free ? styles.struck : styles.paidPrice}
                  >{`${coins(group['price'])} Coin`}</span>
                  {free ? <span className={styles.freeBadge}>အခမဲ့</span> : null}
                </div>
                {dateLine !== '' ? (
                  <div className={styles.date}>
                    <Glyph name="clock" size={14} />
                    <span>{dateLine}</span>
                  </div>
                ) : null}
              </div>
            </div>
            <GroupDescriptionCard
              description={typeof group['description'] === 'string' ? group['description'] : null}
            />
            {s.isPurchased &&
            (group['discussionEnabled'] === true || group['hasDiscussionMessages'] === true) ? (
              <button
                type="button"
                className={styles.chatRoom}
                onClick={() =>
                  void navigator.push(
                    'GroupDiscussionPage',
                    {
                      groupId: /^\d+$/.test(s.groupId) ? Number(s.groupId) : 0,
                      groupName: text(group['groupName']),
                      novelTitle: text(novel['title']),
                    },
                    SLIDE,
                  )
                }
              >
                <Glyph name="chat" size={20} />
                Chat Room
              </button>
            ) : null}
          </section>

          {s.otherGroups.length > 0 ? (
            <section className={styles.others}>
              <h3 className={styles.othersHeading}>ယခု Novel နှင့် သက်ဆိုင်သော အခြား Group များ</h3>
              <div className={styles.strip}>
                {s.otherGroups.map((other, i) => {
                  const otherFree = coins(other['type'] ?? 0) === 0;
                  return (
                    <button
                      key={`${text(other['id'])}-${i}`}
                      type="button"
                      className={styles.chip}
                      style={{ '--chip': otherFree ? '#4caf50' : '#ff9800' } as React.CSSProperties}
                      onClick={() => openOther(other)}
                    >
                      <span className={styles.dot} />
                      <span>{text(other['groupName'])}</span>
                      <span className={styles.chipPrice}>
                        {otherFree ? 'အခမဲ့' : `${coins(other['price'])} Coin`}
                      </span>
                      <Glyph name="chevron" size={14} />
                    </button>
                  );
                })}
              </div>
            </section>
          ) : null}

          <section className={styles.chapters}>
            {s.isLoadingChapters ? (
              <div className={styles.loading}>
                <LoadingIndicator message="Loading..." size={100} />
              </div>
            ) : (
              <PullToRefresh onRefresh={() => model.refreshGroupDetail()}>
                {s.chapters.length === 0 ? (
                  <div className={styles.empty}>No chapters available.</div>
                ) : (
                  <div className={styles.list}>
                    {s.chapters.map((chapter, i) => {
                      const locked = isChapterLocked(chapter, s.isPurchased);
                      return (
                        <button
                          key={`${text(chapter['id'])}-${i}`}
                          type="button"
                          className={styles.chapter}
                          data-locked={locked}
                          onClick={() => (locked ? buy() : openChapter(i))}
                        >
                          <Glyph
                            name={locked ? 'lock' : 'book'}
                            size={20}
                            className={locked ? styles.lock : styles.open}
                          />
                          <span className={styles.chapterLine}>
                            {chapterParts(chapter).map((part, k) => (
                              <span key={k}>{part}</span>
                            ))}
                          </span>
                          {locked ? null : <span className={styles.read}>ဖတ်ရန်</span>}
                        </button>
                      );
                    })}
                  </div>
                )}
              </PullToRefresh>
            )}
          </section>

          <footer className={`${styles.bottomBar} ${s.isPurchased ? styles.two : ''}`}>
            {s.isPurchased ? (
              <>
                <button type="button" className={styles.owned} disabled>
                  ဝယ်ယူထားပြီးပါပြီ
                </button>
                <button
                  type="button"
                  className={styles.download}
                  disabled={s.isDownloading}
                  onClick={readOrDownload}
                >
                  {s.isDownloading ? (
                    <>
                      <span className={styles.spinner} />
                      Downloading...
                    </>
                  ) : s.isDownloaded ? (
                    'ဖတ်မည်'
                  ) : (
                    'Download'
                  )}
                </button>
              </>
            ) : (
              <button type="button" className={styles.buy} disabled={s.isBuying} onClick={buy}>
                {s.isBuying ? <LoadingIndicator message="" size={40} /> : 'ဝယ်မည်'}
              </button>
            )}
          </footer>
        </>
      )}
    </main>
  );
}
