import type { TextStyle } from 'react-native';

/** A device's text input draws no focus ring to take away. */
export const bareInputStyle: TextStyle = {};
