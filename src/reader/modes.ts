// Which view a reading mode shows; any name the reader does not know shows the Default pager.

export type ModeView = 'vertical' | 'default' | 'horizontal' | 'split';

export function viewOfMode(mode: string): ModeView {
  if (mode === 'Vertical') return 'vertical';
  if (mode === 'SplitPages') return 'split';
  return mode === 'Horizontal' ? 'horizontal' : 'default';
}
