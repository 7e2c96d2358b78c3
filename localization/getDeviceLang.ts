import { deviceLanguageTag } from './deviceLanguageTag';
import { ELanguages } from './ELanguages';

const APP_LANGUAGES: readonly string[] = Object.values(ELanguages);

// The app's codes are country codes; a device reports language codes. Without these two a Czech
// or Ukrainian phone would start in English although the app speaks its language.
const LANGUAGE_CODE_TO_APP: Readonly<Record<string, ELanguages>> = {
  cs: ELanguages.cz,
  uk: ELanguages.ua,
};

export function languageFromLocale(identifier: string | null | undefined): ELanguages {
  if (!identifier) return ELanguages.en;
  const candidate = /[-_]/.test(identifier) ? identifier.slice(0, 2) : identifier;
  const mapped = LANGUAGE_CODE_TO_APP[candidate] ?? candidate;
  return APP_LANGUAGES.includes(mapped) ? (mapped as ELanguages) : ELanguages.en;
}

export function getDeviceLang(): ELanguages {
  try {
    return languageFromLocale(deviceLanguageTag());
  } catch {
    return ELanguages.en;
  }
}
