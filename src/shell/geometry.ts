/** Where windows sit: under the 45 px title bar, and tab windows above the 51 px tab bar. */
export const HEADER_HEIGHT = 45;
export const TAB_TOP = HEADER_HEIGHT;
export const TAB_BOTTOM = 51;
