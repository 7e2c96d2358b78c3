import type { SvgProps } from 'react-native-svg';
import type { IconName } from './iconRegistry';

export type IconProps = Omit<SvgProps, 'width' | 'height' | 'fill'> & {
  name: IconName;
  fill?: string;
  // null hands the box over to `width` and `height`.
  size?: number | null;
  width?: number | string;
  height?: number | string;
};
