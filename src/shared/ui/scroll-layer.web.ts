// In the browser every scroll view gets a 3D transform to be a layer of its own. The browser
// scrolls it on the compositor anyway, and that layer makes each ring, chip and text drawn over
// it a layer too (some sixty on an open match), all placed again on every animation frame.
import type { ViewStyle } from 'react-native';

export const scrollLayer: ViewStyle | undefined = { transform: 'none' };
export const scrollLayerOverride: { style: ViewStyle } | undefined = { style: scrollLayer };
