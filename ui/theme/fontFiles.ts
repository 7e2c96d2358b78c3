import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { EFonts } from './EFonts';

// Bold text asks for weight 700 of the "Roboto-Regular" family. Registering the bold face
// lets iOS pick it from the same font family; elsewhere the platform emboldens the regular face.
export const FONT_FILES = {
  [EFonts.roboto]: Roboto_400Regular,
  'Roboto-Bold': Roboto_700Bold,
  [EFonts.inter]: Inter_400Regular,
};
