import type { Typeface } from '../ui';

// Native builds bundle the subsets `npm run fonts` cuts from the packaged weights: the characters and
// features the web's two parts hold, in one TTF per weight. The steps between the light weights keep all
// seven visibly different.
export const typefaceFiles = {
  'serif-thin': require('../../assets/fonts/serif-thin.ttf'),
  'serif-light': require('../../assets/fonts/serif-light.ttf'),
  'serif-book': require('../../assets/fonts/serif-book.ttf'),
  'serif-regular': require('../../assets/fonts/serif-regular.ttf'),
  'serif-bold': require('../../assets/fonts/serif-bold.ttf'),
  'serif-black': require('../../assets/fonts/serif-black.ttf'),
  'serif-fat': require('../../assets/fonts/serif-fat.ttf'),
} satisfies Record<Typeface, number>;
