import type { TextStyle } from 'react-native';

/**
 * Takes away the browser's focus ring from a text input that shows its focus in its own way.
 * CSS's "none" is not among React Native's outline styles, which only name drawn ones.
 */
export const bareInputStyle = { outlineStyle: 'none' } as unknown as TextStyle;
