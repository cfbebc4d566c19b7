import type { ReactNode } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';

export interface BackdropProps {
  /** The picture drawn behind the children, covering the box. */
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  /** The picture's own style on the phones (its corners, say); the web draws it as the box's background. */
  imageStyle?: StyleProp<ImageStyle>;
  children?: ReactNode;
}
