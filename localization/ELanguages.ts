// Country codes, not language codes: catalogues, the picker and the stored choice all use these.
export enum ELanguages {
  en = 'en',
  ua = 'ua',
  cz = 'cz',
}
