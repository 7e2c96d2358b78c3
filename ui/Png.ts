import type { ImageRequireSource } from 'react-native';

export type PngName = 'DefaultImage' | 'Logo' | 'LogoDark' | 'UkCircle' | 'UaCircle' | 'CzCircle';

export const Png: Record<PngName, ImageRequireSource> = {
  DefaultImage: require('../assets/png/sources/default-image.png'),
  Logo: require('../assets/png/sources/logo.png'),
  LogoDark: require('../assets/png/sources/logo-dark.png'),
  UkCircle: require('../assets/png/sources/uk-circle.png'),
  UaCircle: require('../assets/png/sources/ua-circle.png'),
  CzCircle: require('../assets/png/sources/cz-circle.png'),
};
