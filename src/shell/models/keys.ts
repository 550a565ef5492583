// Preference keys of the root models.
export const THEME_MODE_KEY = 'app_theme_mode';
/**
 * This key and the next hold a style's index as an integer; a text value stops
 * NavBarSettingsNotifier's load at that key.
 */
export const NOVEL_NAVBAR_STYLE_KEY = 'novel_navbar_style';
export const MANGA_NAVBAR_STYLE_KEY = 'manga_navbar_style';
export const NAVBAR_SAME_STYLE_KEY = 'navbar_same_style';
export const NAVBAR_HAPTIC_KEY = 'navbar_haptic';
export const FAV_FAB_VISIBLE_KEY = 'fav_fab_visible';
export const FAV_FAB_DX_KEY = 'fav_fab_dx';
export const FAV_FAB_DY_KEY = 'fav_fab_dy';
export const TRANSLATION_MODE_KEY = 'translation_mode';
