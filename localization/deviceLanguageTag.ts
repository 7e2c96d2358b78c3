import { getLocales } from 'expo-localization';

// The language the phone's user put first.
export function deviceLanguageTag(): string | undefined {
  return getLocales()[0]?.languageTag;
}
