// Native builds bundle the subset TTFs. The web page declares the same subsets as WOFF2 itself.
export const iconFontFiles = {
  'icons-mci': require('../../../assets/fonts/icons/mci.ttf'),
  'icons-fa': require('../../../assets/fonts/icons/fa.ttf'),
} satisfies Record<string, number>;
