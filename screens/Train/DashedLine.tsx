/*
 * Draws a dashed rule as a row or column of small views, as many as its measured box needs. The
 * first render has no dashes; the layout event stores the box's length, and that state change
 * draws them.
 */
import { useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export type DashedLineProps = {
  /**
   * The union with string admits other values too, and each one except 'horizontal' draws a
   * vertical rule.
   */
  axis?: 'horizontal' | 'vertical' | string;
  dashGap?: number;
  dashLength?: number;
  dashThickness?: number;
  dashColor?: string;
  /**
   * Applied last, so it can override size and colour, but the count still goes by dashLength and
   * dashGap.
   */
  dashStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The last dash may run past the end of the box rather than leave a gap there.
const dashCount = (length: number, dashGap: number, dashLength: number) =>
  length > 0 ? Math.ceil(length / (dashGap + dashLength)) : 0;

export const DashedLine = ({
  axis = 'horizontal',
  dashGap = 2,
  dashLength = 4,
  dashThickness = 2,
  dashColor = '#000',
  dashStyle,
  style,
  testID,
}: DashedLineProps) => {
  const [length, setLength] = useState(0);
  const horizontal = axis === 'horizontal';

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setLength(horizontal ? layout.width : layout.height);

  const dash: ViewStyle = horizontal
    ? { width: dashLength, height: dashThickness, marginRight: dashGap }
    : { width: dashThickness, height: dashLength, marginBottom: dashGap };

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[{ flexDirection: horizontal ? 'row' : 'column' }, style]}
    >
      {Array.from({ length: dashCount(length, dashGap, dashLength) }, (_, index) => (
        <View key={index} testID="dash" style={[dash, { backgroundColor: dashColor }, dashStyle]} />
      ))}
    </View>
  );
};
