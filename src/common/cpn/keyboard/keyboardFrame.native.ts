import { Keyboard, type KeyboardEvent } from 'react-native';

/**
 * Where the on-screen keyboard's top edge is, in screen coordinates (those of `measureInWindow`),
 * or undefined while it is hidden. iOS announces the keyboard before it moves, Android once it
 * is shown; both report its final frame.
 */
export function subscribeKeyboardTop(listener: (top: number | undefined) => void): () => void {
  const shown = (e: KeyboardEvent) => listener(e.endCoordinates.screenY);
  const hidden = () => listener(undefined);
  const subscriptions = [
    Keyboard.addListener('keyboardWillShow', shown),
    Keyboard.addListener('keyboardDidShow', shown),
    Keyboard.addListener('keyboardWillHide', hidden),
    Keyboard.addListener('keyboardDidHide', hidden),
  ];
  return () => subscriptions.forEach((s) => s.remove());
}
