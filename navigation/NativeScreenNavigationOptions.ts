import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Every screen draws its own header.
export const NativeScreenNavigationOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
};
