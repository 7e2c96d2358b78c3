/*
 * Draws a screen header from its props alone: an optional back button and the title at the start,
 * an optional icon button and an extra component at the end. It keeps no state, so what shows
 * changes only with the props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { heading, Icon, Typography, type IconName, type IconProps } from '../../ui';
import { BackButton } from './BackButton';
import { Container } from './Container';

type StandardProps = {
  title?: string;
  goBack?: boolean;
  /**
   * Has an effect only together with goBack; left out, the back button goes back one screen.
   */
  onGoBack?: () => void;
  icon?: IconName;
  iconProps?: Omit<IconProps, 'name'>;
  // What a screen reader says for the icon button.
  iconLabel?: string;
  /**
   * Belongs to the icon button, so it is never called when icon is missing.
   */
  onPress?: () => void;
  RightComponent?: ReactNode;
};

export function Standard({
  title = '',
  goBack = false,
  onGoBack,
  icon,
  iconProps,
  iconLabel,
  onPress,
  RightComponent,
}: StandardProps) {
  return (
    <Container>
      <View style={styles.start}>
        {goBack ? <BackButton onPress={onGoBack} /> : null}
        <Typography.H2 {...heading(1)} mLeft={goBack ? '10px' : '0px'}>
          {title}
        </Typography.H2>
      </View>
      <View style={styles.end}>
        {icon ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={iconLabel}
            activeOpacity={0.7}
            onPress={onPress}
            style={styles.iconTarget}
          >
            <Icon name={icon} {...iconProps} />
          </TouchableOpacity>
        ) : null}
        {RightComponent}
      </View>
    </Container>
  );
}

/**
 * Only the start group may shrink, so a long title gives way before the end group does.
 */
const styles = StyleSheet.create({
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center' },
  // At least 44 x 44 to touch, on every platform.
  iconTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
