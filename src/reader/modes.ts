// Which view a reading mode shows. The paged book ("SplitPages") comes with later work; until
// then it shows the Default pager, and so does any name the reader does not know.

export type ModeView = 'vertical' | 'default' | 'horizontal';

export function viewOfMode(mode: string): ModeView {
  if (mode === 'Vertical') return 'vertical';
  return mode === 'Horizontal' ? 'horizontal' : 'default';
}
