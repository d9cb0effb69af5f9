// Generated from the seed by Material's colour utilities; dark_scheme.test.ts checks it and
// rewrites it with UPDATE_THEME=1. Do not edit by hand.
import type { ColorRole } from "./color_roles";

export const darkSchemeSeed = 0xffa855f7;

export const darkScheme: Readonly<Record<ColorRole, number>> = {
  onSurface: 0xffe8e0e8,
  surfaceContainerLow: 0xff1e1a20,
  scrim: 0xff000000,
};
