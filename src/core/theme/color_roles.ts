/**
 * The Material Design 3 colour roles the app's components read (sheets, dialog, disabled buttons),
 * as 0xAARRGGBB; the brand colours are tokens in global.css.
 */
export const colorRoles = ["onSurface", "surfaceContainerLow", "scrim"] as const;

export type ColorRole = (typeof colorRoles)[number];
