/*
 * Derives the dark colour scheme from one seed colour with the Material colour library. A tonal
 * scheme is built from the seed, then each entry of the role map is resolved against it into a hex
 * string under the same role name.
 */
import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

/** The seed of the app's colour scheme: brand violet. */
const seedColor = 0xff7047ff;

/**
 * The keys become the role part of the --md-sys-color- properties and also type the result. A role
 * added or removed here needs the same change in darkSchemeTable, which the unit test compares for
 * equality.
 */
const roles = {
  primary: MaterialDynamicColors.primary,
  'on-primary': MaterialDynamicColors.onPrimary,
  'primary-container': MaterialDynamicColors.primaryContainer,
  'on-primary-container': MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  'on-secondary': MaterialDynamicColors.onSecondary,
  'secondary-container': MaterialDynamicColors.secondaryContainer,
  'on-secondary-container': MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  'on-tertiary': MaterialDynamicColors.onTertiary,
  error: MaterialDynamicColors.error,
  'on-error': MaterialDynamicColors.onError,
  surface: MaterialDynamicColors.surface,
  'on-surface': MaterialDynamicColors.onSurface,
  'on-surface-variant': MaterialDynamicColors.onSurfaceVariant,
  'surface-container': MaterialDynamicColors.surfaceContainer,
  'surface-container-high': MaterialDynamicColors.surfaceContainerHigh,
  'surface-container-highest': MaterialDynamicColors.surfaceContainerHighest,
  'inverse-surface': MaterialDynamicColors.inverseSurface,
  'inverse-on-surface': MaterialDynamicColors.inverseOnSurface,
  outline: MaterialDynamicColors.outline,
  'outline-variant': MaterialDynamicColors.outlineVariant,
} as const;

/** The dark Material tonal scheme derived from the seed colour, as CSS colours by role name. */
export function darkScheme(seed = seedColor): Record<keyof typeof roles, string> {
  // True selects the dark variant, and 0 is the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), true, 0);
  const out = {} as Record<keyof typeof roles, string>;
  // Object.entries widens the keys to string, so the cast restores the role names.
  for (const [name, color] of Object.entries(roles) as [
    keyof typeof roles,
    (typeof roles)[keyof typeof roles],
  ][]) {
    // With the default seed, primary resolves to #cabeff.
    out[name] = hexFromArgb(color.getArgb(scheme));
  }
  return out;
}
