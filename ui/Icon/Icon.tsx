import Svg, { type SvgProps } from 'react-native-svg';
import { EColors } from '../theme/colors';
import { iconRegistry, type IconName } from './iconRegistry';

export type IconProps = Omit<SvgProps, 'width' | 'height' | 'fill'> & {
  name: IconName;
  fill?: string;
  // null hands the box over to `width` and `height`.
  size?: number | null;
  width?: number | string;
  height?: number | string;
};

export const Icon = ({ name, fill, size = 24, width, height, ...drawingProps }: IconProps) => {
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
