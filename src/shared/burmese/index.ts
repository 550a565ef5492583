export {
  burmeseSyllables,
  breakOpportunities,
  syllableUnits,
  type SyllableUnit,
} from './syllables';
export { BurmeseText, syllableChildren, syllableNodes } from './BurmeseText';
