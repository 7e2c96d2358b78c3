import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import MaskInput, { type Mask } from 'react-native-mask-input';
import styled, { useTheme } from 'styled-components/native';
import type { TxKeyPath, TxValues } from '../localization/types';
import { useTx } from '../localization/useTx';
import { Icon, type IconProps } from './Icon/Icon';
import type { IconName } from './Icon/iconRegistry';
import { EFonts } from './theme/EFonts';
import { forwardPropsExcept, MARGIN_PROP_NAMES } from './theme/forwardPropsExcept';
import { MARGIN, type MarginProps } from './theme/fragments';
import { textColor, Typography } from './Typography';

type IconSettings = Omit<IconProps, 'name'>;

export type InputProps = MarginProps & {
  value?: string;
  onChange?: (text: string) => void;
  placeholder?: string;
  label?: string;
  notRequired?: boolean;
  error?: TxKeyPath;
  // Fills the placeholders of the error's text.
  errorValues?: TxValues;
  secure?: boolean;
  leftIcon?: IconName;
  leftIconProps?: IconSettings;
  rightIcon?: IconName;
  rightIconProps?: IconSettings;
  onPressRightIcon?: () => void;
  disabled?: boolean;
  onPress?: () => void;
  keyboardType?: TextInputProps['keyboardType'];
  multiline?: boolean;
  autoFocus?: boolean;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  autoComplete?: TextInputProps['autoComplete'];
  mask?: Mask;
  inputProps?: Partial<TextInputProps>;
  width?: string;
  height?: string;
  inputContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

const Root = styled(View).withConfig({
  shouldForwardProp: forwardPropsExcept('width', ...MARGIN_PROP_NAMES),
})<MarginProps & { width: string }>`
  width: ${({ width }) => width};
  ${({ mTop, mBottom, mLeft, mRight }) => MARGIN({ mTop, mBottom, mLeft, mRight })}
`;

const Box = styled(Pressable)<{ $height: string; $error: boolean }>`
  width: 100%;
  height: ${({ $height }) => $height};
  flex-direction: row;
  align-items: center;
  border-width: 1px;
  border-radius: 12px;
  border-color: ${({ theme, $error }) => ($error ? theme.COLORS.red : theme.COLORS.border)};
  background-color: ${({ theme }) => theme.COLORS.bg};
  padding: 0 12px;
`;

const doNothing = () => undefined;

const Standard = ({
  value = '',
  onChange,
  placeholder,
  label = '',
  notRequired = false,
  error,
  errorValues,
  secure = false,
  leftIcon,
  leftIconProps,
  rightIcon,
  rightIconProps,
  onPressRightIcon,
  disabled = false,
  onPress,
  keyboardType = 'default',
  multiline = false,
  autoFocus = false,
  onSubmitEditing = doNothing,
  autoComplete,
  mask,
  inputProps,
  width = '100%',
  height = '46px',
  inputContainerStyle,
  style,
  mTop,
  mBottom,
  mLeft,
  mRight,
}: InputProps) => {
  const theme = useTheme();
  const { COLORS, isDark } = theme;
  const { tx } = useTx();
  const [text, setText] = useState(value);
  const [shownValue, setShownValue] = useState(value);
  const [hidden, setHidden] = useState(secure);

  // A caller that rewrites what was typed (a time field, say) hands the new text back as
  // `value`; adopting it during render keeps the typed text from flashing first.
  if (value !== shownValue) {
    setShownValue(value);
    setText(value);
  }

  const onChangeText = (next: string) => {
    onChange?.(next);
    setText(next);
  };

  const withEye = secure;
  const fieldStyle = {
    marginLeft: leftIcon ? 11 : 0,
    marginRight: rightIcon || withEye ? 11 : 0,
    color: textColor(theme, undefined, false),
  };

  return (
    <Root
      width={width}
      mTop={mTop}
      mBottom={mBottom}
      mLeft={mLeft}
      mRight={mRight}
      style={[disabled && styles.disabled, style]}
    >
      {label ? (
        <View style={styles.caption}>
          <Typography.Body2SB>{label}</Typography.Body2SB>
          {notRequired ? null : <Typography.Body2SB color="primary">*</Typography.Body2SB>}
        </View>
      ) : null}
      <Box
        testID="input-box"
        onPress={onPress}
        disabled={disabled}
        $height={height}
        $error={Boolean(error)}
        style={inputContainerStyle}
      >
        {leftIcon ? <Icon name={leftIcon} fill={COLORS.placeholder} {...leftIconProps} /> : null}
        <MaskInput
          value={text}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={COLORS.placeholder}
          secureTextEntry={hidden}
          editable={!disabled}
          keyboardType={keyboardType}
          multiline={multiline}
          autoFocus={autoFocus}
          onSubmitEditing={onSubmitEditing}
          autoComplete={autoComplete}
          autoCapitalize="none"
          allowFontScaling={false}
          mask={mask}
          style={[styles.field, fieldStyle]}
          {...inputProps}
        />
        {rightIcon ? (
          <TouchableOpacity
            testID="input-right-icon"
            style={styles.rightIcon}
            onPress={onPressRightIcon}
          >
            <Icon name={rightIcon} fill={COLORS.placeholder} {...rightIconProps} />
          </TouchableOpacity>
        ) : null}
        {withEye ? (
          <TouchableOpacity
            testID="input-eye-toggle"
            accessibilityRole="button"
            accessibilityLabel={tx(hidden ? 'auth.show_password' : 'auth.hide_password')}
            activeOpacity={0.8}
            onPress={() => setHidden((was) => !was)}
            style={styles.eye}
          >
            {hidden ? (
              <Icon name="Eye" size={24} stroke={COLORS.icons} fill={COLORS.transparent} />
            ) : (
              <Icon
                name={isDark ? 'EyeClosedDark' : 'EyeClosed'}
                size={24}
                fill={COLORS.icons}
                stroke={COLORS.transparent}
              />
            )}
          </TouchableOpacity>
        ) : null}
      </Box>
      {error ? (
        <Typography.Body2R color="red" mTop="10px" mLeft="8px" mBottom="10px">
          {tx(error, errorValues)}
        </Typography.Body2R>
      ) : null}
    </Root>
  );
};

const styles = StyleSheet.create({
  disabled: { opacity: 0.7 },
  caption: { flexDirection: 'row', marginLeft: 10, marginBottom: 12 },
  // A browser gives a text field a width of its own that flex does not shrink below; without
  // minWidth a half-width field pushes past its box.
  field: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontFamily: EFonts.roboto,
    fontSize: 16,
    padding: 0,
  },
  rightIcon: { padding: 5 },
  // 44 x 44 to touch; the negative margin keeps the eye where the field lays it out.
  eye: { width: 44, height: 44, margin: -10, alignItems: 'center', justifyContent: 'center' },
});

export const Input = { Standard };
