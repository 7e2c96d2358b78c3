import AsyncStorage from '@react-native-async-storage/async-storage';
import { ELanguages } from '../../localization/ELanguages';
import { i18n } from '../../localization/i18n';

const LANGUAGE_KEY = 'language';
const KNOWN_CODES: readonly string[] = Object.values(ELanguages);

// '' when nothing usable is stored.
export type StoredLanguage = ELanguages | '';

async function getLanguage(): Promise<StoredLanguage> {
  try {
    const stored = await AsyncStorage.getItem(LANGUAGE_KEY);
    return stored && KNOWN_CODES.includes(stored) ? (stored as ELanguages) : '';
  } catch {
    return '';
  }
}

function settle(issue: () => Promise<unknown>): Promise<void> {
  try {
    return issue().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

// The write is issued synchronously, before anything else: the launch sequence reads the choice
// right after calling this and must see the new code. Callers do not wait, so nothing may reject.
// A lookup already in that language is left alone: switching it anyway redraws every text on
// screen for nothing, which at the first launch is the start-up's whole first screen.
function setLanguage(code: ELanguages): Promise<void> {
  const write = settle(() => AsyncStorage.setItem(LANGUAGE_KEY, code));
  const change =
    i18n.language === code ? Promise.resolve() : settle(() => i18n.changeLanguage(code));
  return Promise.all([write, change]).then(() => undefined);
}

export const Language = {
  DEFAULT_LANGUAGE: ELanguages.en,
  getLanguage,
  setLanguage,
} as const;
