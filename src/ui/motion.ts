import { Easing } from 'react-native';

/** The standard ease-in-out cubic (0.42, 0, 0.58, 1) of the logo pulse and the page moves. */
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
