export { EditorChoiceSection } from './EditorChoiceSection';
export { EditorChoiceCard, EditorChoiceListCard } from './EditorChoiceCards';
export { rankTierStyle, editorChoicePicks, type RankTierStyle } from './rankTier';
