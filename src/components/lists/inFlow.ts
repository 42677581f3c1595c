import type { TextStyle } from 'react-native';

/**
 * Added to the elements of a long list's rows: on a phone nothing changes. (The browser sibling keeps those
 * elements out of their own stacking layers.)
 */
export const IN_FLOW: TextStyle = {};
