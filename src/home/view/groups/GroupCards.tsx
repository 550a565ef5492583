/*
 * Draws a group as a home row card, a wide grid tile or a list card. Each card derives a view of
 * display fields from the raw group object, the first two through the section view and the third
 * through the list view, and pairs it with the matching price line. The raw group, not the view,
 * is what goes to the openers on a tap. A tap on the card is taken by an empty button that is a
 * sibling of the content, so its aria-label must supply the name.
 */
import { mdiClockOutline, mdiOpenInNew } from '@mdi/js';
import { Icon } from '../../../shared/icon';
import { useNavigator } from '../../../shared/navigation';
import { AiTranslationBadge } from '../../../shared/badges';
import { formatDateWithAgo } from '../../../shared/dates';
import { textAt } from '../../../shared/records/json';
import { useScreenWidth } from '../../../shared/views';
import { CoverImage } from '../../../shared/views';
import { coverIconBox } from '../recent/coverIconBox';
import { CornerLabel } from './CornerLabel';
import {
  FREE_PRICE,
  groupLabel,
  listGroupView,
  listPriceLine,
  sectionGroupView,
  sectionPriceLine,
  type GroupObject,
} from './groupFields';
import { openGroupDetail, openGroupNovel } from './groupOpeners';
import styles from './GroupCards.module.css';
import { syllableNodes } from '../../../shared/burmese';

/**
 * Free is recognised by comparing the text with FREE_PRICE, so a price line function must return
 * exactly that constant to get the free tone. The list flag changes only the free style; priced
 * text looks the same everywhere.
 */
function PriceLine({ text, list = false }: { text: string; list?: boolean }) {
  const free = text === FREE_PRICE;
  const tone = free ? (list ? styles.freeList : styles.free) : styles.priced;
  return <p className={`${styles.price} ${tone}`}>{text}</p>;
}

/** A group in the home row (narrow screens): cover, titles, price and the novel's type. */
export function LatestGroupCard({ group, width }: { group: GroupObject; width: number }) {
  // The navigator is read during render because it comes from a hook; the click handler then
  // closes over it.
  const nav = useNavigator();
  // Optional parts test for the empty string, so an empty description or type name leaves out its
  // element. The corner colour follows type 0, separately from the price line, which follows its
  // own text.
  const g = sectionGroupView(group);
  return (
    <div className={styles.rowCard} style={{ width }} data-group-card="row">
      <button
        type="button"
        className={styles.hit}
        aria-label={`${g.novelTitle} · ${g.groupName}`}
        onClick={() => openGroupDetail(nav, group, 200)}
      />
      <span className={styles.rowCover}>
        <CoverImage src={g.image} placeholder={() => coverIconBox(32)} />
        {g.isAITranslated ? (
          <span className={styles.ai}>
            <AiTranslationBadge isAITranslated note={g.aiTranslationNote} size="mini" />
          </span>
        ) : null}
      </span>
      <span className={styles.rowText}>
        <span className={styles.novelTitle}>{g.novelTitle}</span>
        <span className={styles.groupName}>{syllableNodes(g.groupName)}</span>
        {g.description !== '' ? <span className={styles.description}>{g.description}</span> : null}
        <span className={styles.spacer} />
        <PriceLine text={sectionPriceLine(g)} />
        {g.typeName !== '' ? <span className={styles.typeChip}>{g.typeName}</span> : null}
      </span>
      <CornerLabel text={groupLabel(g)} free={g.type === 0} />
    </div>
  );
}

/** A group in the wide grid: cover with its corner label, titles and price. */
export function GroupGridTile({ group }: { group: GroupObject }) {
  // Uses the same section view and price line as the row card, so a group reads alike in both
  // layouts, but the tile leaves out the description and the type chip.
  const nav = useNavigator();
  const g = sectionGroupView(group);
  // The corner label sits inside the cover here, at size 50. That is below the 60 at which
  // CornerLabel uses font size 10, so its text is drawn at 9.
  return (
    <div className={styles.tile} data-group-card="tile">
      <button
        type="button"
        className={styles.hit}
        aria-label={`${g.novelTitle} · ${g.groupName}`}
        onClick={() => openGroupDetail(nav, group, 200)}
      />
      <span className={styles.tileCover}>
        <CoverImage src={g.image} placeholder={() => coverIconBox(32)} />
        <CornerLabel text={groupLabel(g)} free={g.type === 0} size={50} />
        {g.isAITranslated ? (
          <span className={styles.ai}>
            <AiTranslationBadge isAITranslated note={g.aiTranslationNote} size="mini" />
          </span>
        ) : null}
      </span>
      <span className={styles.tileTitle}>{g.novelTitle}</span>
      <span className={styles.tileGroup}>{g.groupName}</span>
      <PriceLine text={sectionPriceLine(g)} />
    </div>
  );
}

/**
 * A group in a list (the latest-groups screen, a novel's detail screen). With `showNovelLink`
 * the novel title is a link of its own to the novel's screen.
 */
export function ChapterGroupCard({
  group,
  showNovelLink,
}: {
  group: GroupObject;
  /**
   * When false the novel title is plain text, and the card's main button is its only control.
   */
  showNovelLink: boolean;
}) {
  const nav = useNavigator();
  // The breakpoint is inclusive: 600 is wide, 599 is not. It only adds a style class, so the
  // markup is the same at both widths.
  const wide = useScreenWidth() >= 600;
  // The list view must go with listPriceLine below, as the section view goes with sectionPriceLine
  // in the other two cards.
  const g = listGroupView(group);
  // The date is read from the raw group, not from the view. An empty result hides the whole line,
  // clock icon included.
  const created = formatDateWithAgo(textAt(group, 'createdAt'));
  // The novel link is a button too, and HTML doesn't allow a button inside a button. Keeping the
  // main button beside the content, instead of around it, lets the two have separate actions: the
  // link opens the novel, and the main button opens the group.
  return (
    <div className={`${styles.listCard} ${wide ? styles.listWide : ''}`} data-group-card="list">
      <button
        type="button"
        className={styles.hit}
        aria-label={g.groupName}
        onClick={() => openGroupDetail(nav, group, 300)}
      />
      <span className={styles.listCover}>
        <CoverImage src={g.image} placeholder={() => coverIconBox(28)} />
      </span>
      <span className={styles.listText}>
        <span className={styles.listName}>{syllableNodes(g.groupName)}</span>
        {showNovelLink ? (
          <button
            type="button"
            className={styles.novelLink}
            onClick={() => openGroupNovel(nav, group)}
          >
            <span className={styles.linkText}>{g.novelTitle}</span>
            <Icon path={mdiOpenInNew} size={12} />
          </button>
        ) : (
          <span className={styles.novelPlain}>{g.novelTitle}</span>
        )}
        {g.description !== '' ? <span className={styles.description}>{g.description}</span> : null}
        <PriceLine text={listPriceLine(g)} list />
        {created !== '' ? (
          <span className={styles.created}>
            <Icon path={mdiClockOutline} size={11} />
            <span>{created}</span>
          </span>
        ) : null}
      </span>
      <CornerLabel text={groupLabel(g)} free={g.type === 0} />
    </div>
  );
}
