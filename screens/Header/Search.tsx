/*
 * Draws the search header: a back button and a text field in one white bar. The field is
 * controlled: each edit is reduced to its digits and handed to onChange, and the parent has to
 * pass that text back as value for the field to show it.
 */
import { StyleSheet, TextInput } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTx } from '../../localization/useTx';
import { EColors, EFonts } from '../../ui';
import { digitsOnly } from '../forms/digitsOnly';
import { BackButton } from './BackButton';
import { Container } from './Container';

type SearchProps = { value?: string; onChange?: (text: string) => void };

/**
 * Lets the field call onChange without a check; with no handler given, edits are dropped.
 */
const doNothing = () => undefined;

export function Search({ value = '', onChange = doNothing }: SearchProps) {
  const { COLORS, isDark } = useTheme();
  const { tx } = useTx();
  // One text is both placeholder and screen reader label, so the field keeps a name once it is
  // filled.
  const placeholder = tx('search.placeholder');
  return (
    <Container color="white">
      <BackButton />
      <TextInput
        testID="search-input"
        accessibilityLabel={placeholder}
        value={value}
        // Train numbers are searched by their digits: what the field shows is what is searched.
        onChangeText={(text) => onChange(digitsOnly(text))}
        placeholder={placeholder}
        placeholderTextColor={EColors.placeholder}
        keyboardType="number-pad"
        allowFontScaling={false}
        autoCorrect={false}
        style={[
          styles.input,
          { backgroundColor: COLORS.bg, color: isDark ? EColors.white : EColors.black },
        ]}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  input: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    paddingHorizontal: 12,
    marginLeft: 12,
    fontFamily: EFonts.roboto,
    fontSize: 16,
  },
});
