import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { cssColor } from "../../shared/colors";

/** The Material Design 3 colour roles the app's components use, as 0xAARRGGBB. */
export const colorRoles = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "tertiary",
  "onTertiary",
  "error",
  "onError",
  "surface",
  "onSurface",
  "surfaceVariant",
  "onSurfaceVariant",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "inverseSurface",
  "inverseOnSurface",
  "inversePrimary",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
] as const;

export type ColorRole = (typeof colorRoles)[number];

export interface Theme {
  brightness: "dark";
  seedColor: number;
  colorScheme: Record<ColorRole, number>;
  scaffoldBackgroundColor: number;
}

const seedColor = 0xffa855f7;

/** The app's only theme: dark, with a tonal-spot scheme generated from the violet seed. */
export const AppTheme = {
  get dark(): Theme {
    const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), true, 0);
    const colorScheme = Object.fromEntries(colorRoles.map((role) => [role, scheme[role] >>> 0])) as Record<
      ColorRole,
      number
    >;
    return { brightness: "dark", seedColor, colorScheme, scaffoldBackgroundColor: 0xff050505 };
  },
};

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The theme as CSS custom properties (--md-sys-color-primary, ..., --app-background). */
export function themeCssVariables(theme: Theme): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const role of colorRoles)
    variables[`--md-sys-color-${kebab(role)}`] = cssColor(theme.colorScheme[role]);
  variables["--app-background"] = cssColor(theme.scaffoldBackgroundColor);
  return variables;
}
