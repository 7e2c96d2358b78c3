import Svg from 'react-native-svg';
import { EColors } from '../theme/colors';
import { iconRegistry } from './iconRegistry';

import type { IconProps } from './IconProps';

// The drawing itself, with the vector library: loaded with the first icon drawn (./Icon).
export const DrawnIcon = ({ name, fill, size = 24, width, height, ...drawingProps }: IconProps) => {
  const { width: boxWidth, height: boxHeight, Drawing } = iconRegistry[name];
  // The default aspect handling of the view box fits a non-square drawing and centres it.
  return (
    <Svg
      {...drawingProps}
      width={size === null ? width : size}
      height={size === null ? height : size}
      viewBox={`0 0 ${boxWidth} ${boxHeight}`}
      fill={fill || EColors.black}
    >
      <Drawing />
    </Svg>
  );
};
