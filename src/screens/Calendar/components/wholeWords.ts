// Text that wraps only between words, for the narrow cells and blocks of the calendar views.
import { Platform, type TextStyle } from 'react-native';

/**
 * Breaks a text only between words: a word wider than its line ends in "…" there instead of going on
 * at the start of the next one. The browser's text otherwise breaks inside a word that does not fit;
 * the property is the browser's own, so the native build keeps its default.
 */
export const wholeWords: TextStyle | undefined =
  Platform.OS === 'web'
    ? ({ overflowWrap: 'normal', wordBreak: 'normal' } as unknown as TextStyle)
    : undefined;
