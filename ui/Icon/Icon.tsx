import { View } from 'react-native';
import type { IconProps } from './IconProps';
import { useDrawnIcon } from './useDrawnIcon';

export type { IconProps };

// An icon keeps its box while the vector library is still on its way (the web page fetches it
// with the first icon), so nothing around it moves when the drawing arrives.
export const Icon = (props: IconProps) => {
  const Drawn = useDrawnIcon();
  if (Drawn) return <Drawn {...props} />;
  const { size = 24, width, height, style } = props;
  const box = size === null ? { width, height } : { width: size, height: size };
  return <View style={[style, box] as IconProps['style']} />;
};
