// The browser's first language, read directly: the locale module's full locale description
// costs the page's start-up a measurable moment for the one tag needed here.
export function deviceLanguageTag(): string | undefined {
  return navigator.languages?.[0] ?? navigator.language;
}
