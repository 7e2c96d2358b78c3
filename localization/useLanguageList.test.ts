import { act, renderHook } from '@testing-library/react-native';
import { Png } from '../ui/Png';
import { ELanguages } from './ELanguages';
import { i18n, i18nReady } from './i18n';
import { useLanguageList } from './useLanguageList';

beforeAll(() => i18nReady);

describe('useLanguageList', () => {
  it.each([ELanguages.en, ELanguages.ua, ELanguages.cz])(
    'offers English, Ukrainian and Czech, named in English, with their flags, while %s is current',
    async (language) => {
      await i18n.changeLanguage(language);
      const { result } = renderHook(() => useLanguageList());

      expect(result.current).toEqual([
        { title: 'English', key: 'en', img: Png.UkCircle },
        { title: 'Ukrainian', key: 'ua', img: Png.UaCircle },
        { title: 'Czech', key: 'cz', img: Png.CzCircle },
      ]);
    },
  );

  it('looks the titles up again when the language changes', async () => {
    await i18n.changeLanguage(ELanguages.en);
    const { result } = renderHook(() => useLanguageList());
    i18n.addResource('cz', 'translation', 'language.eng', 'Angličtina (probe)');

    await act(() => i18n.changeLanguage(ELanguages.cz));

    expect(result.current[0]?.title).toBe('Angličtina (probe)');
  });
});
