// Generated from the seed by Material's colour utilities; dark_scheme.test.ts checks it and
// rewrites it with UPDATE_THEME=1. Do not edit by hand.
import type { ColorRole } from "./color_roles";

export const darkSchemeSeed = 0xffa855f7;

export const darkScheme: Readonly<Record<ColorRole, number>> = {
  primary: 0xffdbb9f9,
  onPrimary: 0xff3e2458,
  primaryContainer: 0xff563b70,
  onPrimaryContainer: 0xfff0dbff,
  secondary: 0xffd0c1d9,
  onSecondary: 0xff362c3f,
  secondaryContainer: 0xff4d4356,
  onSecondaryContainer: 0xffedddf6,
  tertiary: 0xfff3b7bd,
  onTertiary: 0xff4b252a,
  error: 0xffffb4ab,
  onError: 0xff690005,
  surface: 0xff151217,
  onSurface: 0xffe8e0e8,
  surfaceVariant: 0xff4a454e,
  onSurfaceVariant: 0xffccc4ce,
  surfaceContainerLowest: 0xff100d12,
  surfaceContainerLow: 0xff1e1a20,
  surfaceContainer: 0xff221e24,
  surfaceContainerHigh: 0xff2c292e,
  surfaceContainerHighest: 0xff373339,
  inverseSurface: 0xffe8e0e8,
  inverseOnSurface: 0xff332f35,
  inversePrimary: 0xff6f528a,
  outline: 0xff968e98,
  outlineVariant: 0xff4a454e,
  shadow: 0xff000000,
  scrim: 0xff000000,
};
