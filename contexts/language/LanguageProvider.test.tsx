import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';
import { Language } from '../../common/Language';
import { ELanguages } from '../../localization/ELanguages';
import { i18n, i18nReady } from '../../localization/i18n';
import { LanguageProvider } from './LanguageProvider';
import { useLanguage } from './useLanguage';

const D = Language.DEFAULT_LANGUAGE;
const X = Object.values(ELanguages).find((code) => code !== D) ?? ELanguages.cz;

let choose: (language: ELanguages) => void;

function Probe() {
  const { language, setLanguage } = useLanguage();
  const { t } = useTranslation();
  choose = setLanguage;
  return <Text testID="probe">{`${language}|${t('auth.login')}`}</Text>;
}

const current = () => (screen.getByTestId('probe').props.children as string).split('|')[0];

// Storage answers after a few turns of the event loop; let every read and write land.
async function settle() {
  for (let turn = 0; turn < 5; turn += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

const setLanguageSpy = jest.spyOn(Language, 'setLanguage');

beforeAll(() => i18nReady);

beforeEach(async () => {
  await AsyncStorage.clear();
  setLanguageSpy.mockClear();
});

describe('LanguageProvider at launch', () => {
  test.each([
    { stored: null, calls: [D], after: D },
    { stored: X, calls: [D, X], after: X },
    { stored: D, calls: [], after: D },
  ])('stored $stored: calls $calls, ends with $after', async ({ stored, calls, after }) => {
    if (stored) {
      await AsyncStorage.setItem('language', stored);
    }

    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(current()).toBe(D);
    await settle();

    expect(setLanguageSpy.mock.calls.map(([code]) => code)).toEqual(calls);
    expect(current()).toBe(after);
    expect(await Language.getLanguage()).toBe(after);
  });
});

describe('LanguageProvider after launch', () => {
  test('a choice is stored and switches the lookup', async () => {
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    await settle();
    setLanguageSpy.mockClear();

    act(() => choose(X));
    await settle();

    expect(setLanguageSpy.mock.calls).toEqual([[X]]);
    expect(current()).toBe(X);
    expect(await Language.getLanguage()).toBe(X);
    expect(i18n.language).toBe(X);
    expect(screen.getByTestId('probe').props.children).toBe(`${X}|${i18n.t('auth.login')}`);
  });
});
