import type { Typeface } from '../ui';

// Native builds bundle the packaged TTFs. Each weight is its own static file; the steps between the
// light weights keep all seven visibly different.
export const typefaceFiles = {
  'serif-thin': require('@expo-google-fonts/roboto-serif/100Thin/RobotoSerif_100Thin.ttf'),
  'serif-light': require('@expo-google-fonts/roboto-serif/200ExtraLight/RobotoSerif_200ExtraLight.ttf'),
  'serif-book': require('@expo-google-fonts/roboto-serif/300Light/RobotoSerif_300Light.ttf'),
  'serif-regular': require('@expo-google-fonts/roboto-serif/400Regular/RobotoSerif_400Regular.ttf'),
  'serif-bold': require('@expo-google-fonts/roboto-serif/700Bold/RobotoSerif_700Bold.ttf'),
  'serif-black': require('@expo-google-fonts/roboto-serif/800ExtraBold/RobotoSerif_800ExtraBold.ttf'),
  'serif-fat': require('@expo-google-fonts/roboto-serif/900Black/RobotoSerif_900Black.ttf'),
} satisfies Record<Typeface, number>;
