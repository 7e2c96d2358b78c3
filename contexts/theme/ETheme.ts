/**
 * The two themes; their string values are what storage holds, so changing one orphans saved
 * choices.
 */
export enum ETheme {
  light = 'light',
  dark = 'dark',
}
