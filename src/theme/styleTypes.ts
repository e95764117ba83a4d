/** The subset of text styling the theme defines; structurally compatible with React Native's TextStyle. */
export interface TextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: '400' | '700';
}
