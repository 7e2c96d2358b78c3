import { useFonts } from 'expo-font';
import { FONT_FILES } from './fontFiles';

// A browser swaps a web font in when it arrives, so the page draws at once in the fallback
// face instead of staying blank for the font files. Same answer as on phones:
// [ready to draw, error].
export const useLoadFonts = () => {
  const [, error] = useFonts(FONT_FILES);
  return [true, error] as const;
};
