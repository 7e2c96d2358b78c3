import type { en } from './en';

// The English catalogue is the master: every other catalogue is typed against its keys, so a key
// added to English and missing elsewhere (or a stray extra key) fails the type check.
export type Catalogue = {
  [Section in keyof typeof en]: { [Key in keyof (typeof en)[Section]]: string };
};

export type CatalogueSection = keyof Catalogue;

// "section.key", e.g. "errors.min".
export type TxKeyPath = {
  [Section in CatalogueSection]: `${Section}.${keyof Catalogue[Section] & string}`;
}[CatalogueSection];

// Named values for the placeholders, e.g. {{value}}.
export type TxValues = Record<string, string | number>;
