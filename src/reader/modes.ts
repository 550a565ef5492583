// Which view a reading mode shows. The continuous scroll ("Vertical") and the paged book
// ("SplitPages") come with later work; until then they show the Default pager, and so does any
// name the reader does not know.

export type ModeView = 'default' | 'horizontal';

export function viewOfMode(mode: string): ModeView {
  return mode === 'Horizontal' ? 'horizontal' : 'default';
}
