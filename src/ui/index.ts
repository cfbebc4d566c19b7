export { AppText, type AppTextProps } from './AppText';
export { AppTextInput, type AppTextInputProps } from './AppTextInput';
export { palette, type PaletteColour } from './palette';
export { typefaces, type Typeface } from './typefaces';
export { type Choice, ChoiceSheetHost, useChoiceSheet } from './choiceSheet';
export { FontAwesome, MaterialCommunityIcons } from './icons';
export { contrastRatio, textOn } from './contrast';
export { warmPictures } from './pictureWarmUp';
export { RefreshButton, type RefreshButtonProps } from './RefreshButton';
