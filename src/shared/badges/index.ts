// Public entry of the title badges.
export {
  AiTranslationBadge,
  aiBadgeTooltip,
  AI_BADGE_SIZES,
  DEFAULT_AI_NOTE,
  type AiBadgeSize,
  type AIBadgeVariant,
} from './AiTranslationBadge';
export { TranslationModeBadge } from './TranslationModeBadge';
