import { Dimensions } from 'react-native';

// Read on every call: the window changes with rotation and, on the web, with resizing.
export function wp(percent: number): number {
  return (Dimensions.get('window').width * percent) / 100;
}

export function hp(percent: number): number {
  return (Dimensions.get('window').height * percent) / 100;
}
