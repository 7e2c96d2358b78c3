import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';
import { Language } from '../../common/settings/Language';
import { ELanguages } from '../../localization/ELanguages';
import { i18n, i18nReady } from '../../localization/i18n';
import { LanguageProvider } from './LanguageProvider';
import { useLanguage } from './useLanguage';

let mockDeviceTag = 'en-GB';
jest.mock('../../localization/deviceLanguageTag', () => ({
  deviceLanguageTag: () => mockDeviceTag,
}));

let choose: (language: ELanguages) => void;

function Probe() {
  const { language, setLanguage } = useLanguage();
  const { t } = useTranslation();
  choose = setLanguage;
  return <Text testID="probe">{`${language}|${t('auth.login')}`}</Text>;
}

// Storage answers after a few turns of the event loop; let every read and write land.
async function settle() {
  for (let turn = 0; turn < 5; turn += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

// A launch on a device in the given language: detection runs again, then the app mounts.
async function launch(deviceTag: string) {
  mockDeviceTag = deviceTag;
  await i18n.changeLanguage();
  const view = render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );
  await settle();
  return view;
}

async function choice(code: ELanguages) {
  act(() => choose(code));
  await settle();
}

// What a crew member sees and what the next launch will read.
async function shown() {
  const [language, text] = (screen.getByTestId('probe').props.children as string).split('|');
  return {
    language,
    lookup: i18n.language,
    drawnIn: text === i18n.getFixedT(language)('auth.login'),
    stored: await Language.getLanguage(),
  };
}

const showing = (code: ELanguages) => ({
  language: code,
  lookup: code,
  drawnIn: true,
  stored: code,
});

beforeAll(() => i18nReady);

beforeEach(() => AsyncStorage.clear());

describe('LanguageProvider at launch', () => {
  test.each([
    { device: 'cs-CZ', stored: null, after: ELanguages.cz },
    { device: 'uk-UA', stored: null, after: ELanguages.ua },
    { device: 'en-US', stored: null, after: ELanguages.en },
    { device: 'de-DE', stored: null, after: ELanguages.en },
    { device: 'cs-CZ', stored: ELanguages.en, after: ELanguages.en },
    { device: 'uk-UA', stored: ELanguages.cz, after: ELanguages.cz },
    { device: 'en-US', stored: ELanguages.ua, after: ELanguages.ua },
  ])('a $device device with $stored stored shows $after', async ({ device, stored, after }) => {
    if (stored) await AsyncStorage.setItem('language', stored);

    await launch(device);

    expect(await shown()).toEqual(showing(after));
  });

  test('the first launch does not switch a lookup that already speaks the device language', async () => {
    mockDeviceTag = 'cs-CZ';
    await i18n.changeLanguage();
    const changeLanguage = jest.spyOn(i18n, 'changeLanguage');

    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    await settle();

    expect(changeLanguage).not.toHaveBeenCalled();
    expect(await Language.getLanguage()).toBe(ELanguages.cz);
    changeLanguage.mockRestore();
  });
});

describe('LanguageProvider choices', () => {
  test.each([
    { device: 'cs-CZ', choices: [ELanguages.en] },
    { device: 'uk-UA', choices: [ELanguages.en] },
    { device: 'cs-CZ', choices: [ELanguages.ua, ELanguages.en] },
    { device: 'uk-UA', choices: [ELanguages.cz, ELanguages.en, ELanguages.ua] },
    { device: 'en-US', choices: [ELanguages.cz, ELanguages.en] },
  ])(
    'on a $device device, $choices each take effect and survive a restart',
    async ({ device, choices }) => {
      const first = await launch(device);
      for (const code of choices) {
        await choice(code);
        expect(await shown()).toEqual(showing(code));
      }
      first.unmount();

      await launch(device);

      expect(await shown()).toEqual(showing(choices[choices.length - 1]));
    },
  );

  test('choosing the language already shown keeps it and stores it', async () => {
    await launch('cs-CZ');
    await choice(ELanguages.cz);
    expect(await shown()).toEqual(showing(ELanguages.cz));
  });
});
