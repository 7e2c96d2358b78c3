import { useFonts } from 'expo-font';
import { FONT_FILES } from './fontFiles';

// Same answer as expo-font's `useFonts`: [ready to draw, error].
export const useLoadFonts = () => useFonts(FONT_FILES);
