import { StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTx } from '../../localization/useTx';
import { EColors, EFonts } from '../../ui';
import { BackButton } from './BackButton';
import { Container } from './Container';

type SearchProps = { value?: string; onChange?: (text: string) => void };

const doNothing = () => undefined;

export function Search({ value = '', onChange = doNothing }: SearchProps) {
  const { COLORS, isDark } = useTheme();
  const { tx } = useTx();
  const placeholder = tx('search.placeholder');
  return (
    <Container color="white">
      <View style={styles.row}>
        <BackButton />
        <TextInput
          testID="search-input"
          accessibilityLabel={placeholder}
          value={value}
          onChangeText={onChange}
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
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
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
