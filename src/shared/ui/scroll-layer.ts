// What a long scroll view takes over its own style, as a scroll view's style and as a FlashList's
// override of its scroll view: nothing on the device.
import type { ViewStyle } from 'react-native';

export const scrollLayer: ViewStyle | undefined = undefined;
export const scrollLayerOverride: { style: ViewStyle } | undefined = undefined;
