import { ImageBackground } from 'react-native';

import type { BackdropProps } from './Backdrop.types';

export function Backdrop({ source, style, imageStyle, children }: BackdropProps) {
  return (
    <ImageBackground source={source} style={style} imageStyle={imageStyle}>
      {children}
    </ImageBackground>
  );
}
