import { Png } from '../ui/Png';
import { ELanguages } from './ELanguages';
import { useTx } from './useTx';

export type LanguageListItem = {
  title: string;
  key: ELanguages;
  img: (typeof Png)[keyof typeof Png];
};

// Titles are looked up on every call so they follow the current language.
export function useLanguageList(): LanguageListItem[] {
  const { tx } = useTx();
  return [
    { title: tx('language.eng'), key: ELanguages.en, img: Png.UkCircle },
    { title: tx('language.ukr'), key: ELanguages.ua, img: Png.UaCircle },
    { title: tx('language.cz'), key: ELanguages.cz, img: Png.CzCircle },
  ];
}
