// A view that reports its layout, and the cell a FlashList draws its rows in: on the device,
// the platform's own (its layout events come from the native layout, at no extra cost).
import { View } from 'react-native';

export const LayoutView = View;

/** A FlashList's `CellRendererComponent`: its default on the device. */
export const listCell = undefined;
