export { EditorChoiceSection } from './EditorChoiceSection';
