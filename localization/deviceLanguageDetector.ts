import type { LanguageDetectorAsyncModule } from 'i18next';
import { getDeviceLang } from './getDeviceLang';

// Only picks the first language of a launch; the user's choice is stored elsewhere, never here.
export const deviceLanguageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: false,
  detect: async () => getDeviceLang(),
};
