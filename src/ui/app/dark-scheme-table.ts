/**
 * The app's dark colour scheme, by Material role: what `darkScheme()` derives from brand violet, written
 * out ahead so that start-up publishes it without loading or running the colour maths. The unit test
 * keeps it equal to the derivation.
 */
export const darkSchemeTable = {
  primary: '#cabeff',
  'on-primary': '#32285e',
  'primary-container': '#493f77',
  'on-primary-container': '#e6deff',
  secondary: '#cac3dc',
  'on-secondary': '#312e41',
  'secondary-container': '#484458',
  'on-secondary-container': '#e6dff9',
  tertiary: '#edb8cc',
  'on-tertiary': '#492535',
  error: '#ffb4ab',
  'on-error': '#690005',
  surface: '#141318',
  'on-surface': '#e6e1e9',
  'on-surface-variant': '#c9c4d0',
  'surface-container': '#201f24',
  'surface-container-high': '#2b292f',
  'surface-container-highest': '#36343a',
  'inverse-surface': '#e6e1e9',
  'inverse-on-surface': '#312f36',
  outline: '#938f99',
  'outline-variant': '#48454e',
} as const;

/** Publishes the scheme as `--md-sys-color-<role>` custom properties on `target`. */
export function applyScheme(
  target: HTMLElement,
  scheme: Readonly<Record<string, string>> = darkSchemeTable,
): void {
  for (const [name, value] of Object.entries(scheme)) {
    target.style.setProperty(`--md-sys-color-${name}`, value);
  }
  target.style.colorScheme = 'dark';
}
