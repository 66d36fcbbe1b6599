// The opaque colours of theme.css by custom-property name ("brand-navy" → "#003366"), made at build time by
// scripts/theme_colours.ts.
declare module 'virtual:theme-colours' {
  export const themeColours: Readonly<Record<string, string>>;
}
