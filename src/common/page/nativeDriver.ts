/**
 * Whether page slides run on the platform's UI thread. The web has no native driver: there the
 * slide is a CSS transform set from script.
 */
export const slideUsesNativeDriver = false;
