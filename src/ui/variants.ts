/* eslint-disable import/no-duplicates -- the resolver maps each declaration onto its web variant, so the three imports look like one */
// As in src/platform/variants.ts: each declaration of src/ui is held to its variants here, where one
// that lacks an export or gives it another type fails the type check. Types only: nothing imports this.
import type * as choiceSheet from './choiceSheet';
import type * as choiceSheetNative from './choiceSheet.native';
import type * as choiceSheetWeb from './choiceSheet.web';
import type * as emailKeyboard from './emailKeyboard';
import type * as emailKeyboardNative from './emailKeyboard.native';
import type * as emailKeyboardWeb from './emailKeyboard.web';
import type * as iconFontFiles from './icons/iconFontFiles';
import type * as iconFontFilesNative from './icons/iconFontFiles.native';
import type * as screenFocus from './screenFocus';
import type * as screenFocusNative from './screenFocus.native';
import type * as screenFocusWeb from './screenFocus.web';

/** Compiles only when both variants have every export of the declaration, each of its type. */
type Pair<Declared, Native extends Declared, Web extends Declared> = [Declared, Native, Web];

/** A declaration with a phones' variant only: the web never imports it. */
type NativeOnly<Declared, Native extends Declared> = [Declared, Native];

export type CheckedVariants = [
  Pair<typeof choiceSheet, typeof choiceSheetNative, typeof choiceSheetWeb>,
  Pair<typeof emailKeyboard, typeof emailKeyboardNative, typeof emailKeyboardWeb>,
  Pair<typeof screenFocus, typeof screenFocusNative, typeof screenFocusWeb>,
  NativeOnly<typeof iconFontFiles, typeof iconFontFilesNative>,
];
