// Public entry of the title badges.
export { AiTranslationBadge } from './AiTranslationBadge';
export { TranslationModeBadge } from './TranslationModeBadge';
export { BellBadge, bellBadgeText } from './BellBadge';
