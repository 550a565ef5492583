import { createContext, useContext } from 'react';

/**
 * The element a screen is drawn in, filling the screen: layers opened from inside the screen's
 * content (a bottom sheet) are put there, so they cover the screen rather than whatever box
 * they were opened from, however far that box has scrolled. None outside a screen (an overlay
 * of the navigator, a component test): the layer stays where it was opened.
 */
export const ScreenLayerContext = createContext<HTMLElement | null>(null);

export const useScreenLayer = () => useContext(ScreenLayerContext);
