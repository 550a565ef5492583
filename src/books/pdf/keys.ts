// What the reader keeps in the preferences store, and how a stored value is read back.

export const VIEWER_TYPE_KEY = 'pdf_viewer_type';
export const themeModeKey = (user: string) => `background_color_mode_${user}`;
export const verticalBarKey = (user: string) => `show_vertical_scrollbar_${user}`;
export const pageSelectorKey = (user: string) => `show_horizontal_scrollbar_${user}`;
export const lastReadInfoKey = (path: string) => `last_read_info_${path}`;

export type PdfViewerType = 'Page' | 'Scroll';

/** Any text but "Scroll" is the page mode. */
export const viewerTypeOf = (stored: unknown): PdfViewerType =>
  stored === 'Scroll' ? 'Scroll' : 'Page';
