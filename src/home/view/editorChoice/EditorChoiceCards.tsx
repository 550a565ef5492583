/*
 * Draws a novel pick as a cover with rank-coloured decoration, in one form for the home row and
 * another for the list screen. Both forms turn the priority into a tier style once, then feed that
 * same style to the frame, the glow and the badge, so the colours of one card agree. The layers
 * depend on their order in the markup: cover first, then glow, shade, badge and text. The home
 * card has no click handling of its own, while the list card can carry a button.
 */
import type { CSSProperties } from 'react';
import { CoverImage } from '../../../shared/views';
import { boxShadow, rankTierStyle, type RankTierStyle } from './rankTier';
import styles from './EditorChoiceCards.module.css';
import { syllableNodes } from '../../../shared/burmese';

/**
 * Hidden from assistive technology, so the words "NO COVER" don't become part of the name of a
 * button that wraps the card.
 */
function NoCover({ isDark, spacing }: { isDark: boolean; spacing: number }) {
  return (
    <div
      className={`${styles.noCover} ${isDark ? styles.noCoverDark : ''}`}
      style={{ letterSpacing: spacing }}
      data-no-cover=""
      aria-hidden="true"
    >
      NO COVER
    </div>
  );
}

/**
 * Border, radius and shadow are inline because the colours depend on rank and theme; only width
 * and radius differ between card kinds.
 */
function frameStyle(tier: RankTierStyle, borderWidth: number, radius: number): CSSProperties {
  return {
    borderRadius: radius,
    border: `${borderWidth}px solid ${tier.borderColor}`,
    boxShadow: boxShadow(tier),
  };
}

/**
 * The glow fades from the top left to nothing at 48% and returns, weaker, at the bottom right, so
 * the middle of the cover stays almost untinted.
 */
function glow(tier: RankTierStyle): string {
  return `linear-gradient(135deg, ${tier.glowStart} 0%, transparent 48%, ${tier.glowEnd} 100%)`;
}

function Badge({
  tier,
  text,
  className,
}: {
  tier: RankTierStyle;
  text: string;
  className: string;
}) {
  return (
    <span
      className={`${styles.badge} ${className}`}
      style={{ color: tier.badgeText, background: tier.badgeFill, borderColor: tier.badgeBorder }}
      data-rank-badge=""
    >
      {text}
    </span>
  );
}

/** The home row's card of one pick: cover, rank glow, "No." badge, title and author. */
export function EditorChoiceCard({
  title,
  authorName,
  image,
  priority,
  isDark,
}: {
  title: string;
  authorName: string | null;
  image: string | null;
  priority: number;
  isDark: boolean;
}) {
  const tier = rankTierStyle(priority, isDark, 'home');
  return (
    <div className={`${styles.card} ${styles.homeCard}`} style={frameStyle(tier, 1, 14)}>
      <CoverImage src={image} placeholder={() => <NoCover isDark={isDark} spacing={1.1} />} />
      <div className={styles.layer} style={{ background: glow(tier) }} />
      <div className={`${styles.layer} ${styles.homeShade}`} />
      <Badge tier={tier} text={`No.${priority}`} className={styles.homeBadge} />
      <div className={`${styles.text} ${styles.homeText}`}>
        <span className={`${styles.title} ${styles.homeTitle}`}>{syllableNodes(title)}</span>{' '}
        {authorName ? (
          <span className={`${styles.author} ${styles.homeAuthor}`}>{authorName}</span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The list screen's card of one pick; `featured` draws the one large card at the top (the
 * cover dimmed behind a contained copy, a stronger glow and "• Top" on the badge).
 */
export function EditorChoiceListCard({
  title,
  authorName,
  image,
  priority,
  isDark,
  featured,
  onClick,
}: {
  title: string;
  authorName: string | null;
  image: string | null;
  priority: number;
  isDark: boolean;
  featured: boolean;
  /**
   * Without a handler no button is drawn and the card is display only. With one, an otherwise
   * empty button named by the title takes the click.
   */
  onClick?: () => void;
}) {
  // The card kind changes only the glow and the shadows; the tier, border and badge colours stay
  // those of the rank.
  const tier = rankTierStyle(priority, isDark, featured ? 'featured' : 'list');
  const kind = featured ? styles.featured : styles.plain;
  // In a featured card only the dimmed back cover gets this placeholder. The contained copy in
  // front falls back to null, so "NO COVER" isn't drawn twice.
  const placeholder = () => <NoCover isDark={isDark} spacing={1.05} />;
  return (
    <div
      className={`${styles.card} ${styles.listCard} ${kind} ${isDark ? styles.listDark : ''}`}
      style={frameStyle(tier, featured ? 1.6 : 1.1, featured ? 16 : 12)}
    >
      {featured ? (
        <>
          <CoverImage src={image} className={styles.dimmed} placeholder={placeholder} />
          <CoverImage src={image} fit="contain" placeholder={() => null} />
        </>
      ) : (
        <CoverImage src={image} placeholder={placeholder} />
      )}
      <div className={styles.layer} style={{ background: glow(tier) }} />
      <div className={`${styles.layer} ${featured ? styles.featuredShade : styles.listShade}`} />
      <Badge
        tier={tier}
        text={featured ? `No.${priority} • Top` : `No.${priority}`}
        className={featured ? styles.featuredBadge : styles.listBadge}
      />
      <div className={styles.text}>
        <span className={styles.title}>{syllableNodes(title)}</span>{' '}
        {authorName ? <span className={styles.author}>{authorName}</span> : null}
      </div>
      {onClick ? (
        <button type="button" className={styles.hit} aria-label={title} onClick={onClick} />
      ) : null}
    </div>
  );
}
