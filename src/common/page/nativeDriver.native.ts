/** On a device the settle after the finger lifts runs on the UI thread. */
export const slideUsesNativeDriver = true;
