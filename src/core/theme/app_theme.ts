import { cssColor } from "../../shared/colors";
import { type ColorRole, colorRoles } from "./color_roles";
import { darkScheme, darkSchemeSeed } from "./dark_scheme";

export interface Theme {
  brightness: "dark";
  seedColor: number;
  colorScheme: Record<ColorRole, number>;
  scaffoldBackgroundColor: number;
}

/**
 * The app's only theme: dark, with the tonal-spot scheme generated from the violet seed 0xFFA855F7.
 * The scheme is generated ahead of time (dark_scheme.ts), which keeps the colour library off the
 * first screen's path.
 */
export const AppTheme = {
  get dark(): Theme {
    return {
      brightness: "dark",
      seedColor: darkSchemeSeed,
      colorScheme: { ...darkScheme },
      scaffoldBackgroundColor: 0xff050505,
    };
  },
};

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The theme's colour roles as CSS custom properties (--md-sys-color-on-surface, ...). */
export function themeCssVariables(theme: Theme): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const role of colorRoles)
    variables[`--md-sys-color-${kebab(role)}`] = cssColor(theme.colorScheme[role]);
  return variables;
}
