import { View, type ViewStyle } from 'react-native';

import { pictureAddress } from '../pictureAddress';
import type { BackdropProps } from './Backdrop.types';

// The box's own CSS background: a picture behind text needs no element, loader or size watch of its own,
// which the image component sets up for every card of a list. A picture warmed ahead is drawn at once.
export function Backdrop({ source, style, children }: BackdropProps) {
  const address = pictureAddress(source);
  const picture = address
    ? ({
        backgroundImage: `url("${address.replace(/["\\]/g, '\\$&')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      } as ViewStyle)
    : null;
  return <View style={[style, picture]}>{children}</View>;
}
