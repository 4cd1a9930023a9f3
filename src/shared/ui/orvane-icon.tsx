// The brand icon, drawn from its vector asset.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';

/**
 * Exported so that the loading view can draw the same artwork inside its own animation, without
 * the image role and label set below.
 */
export const orvaneIconAsset = require('../../../assets/icon/orvane-icon.svg');

export function OrvaneIcon({ size }: { size: number }): ReactNode {
  return (
    <Image
      source={orvaneIconAsset}
      style={{ width: size, height: size }}
      contentFit="contain"
      accessible
      accessibilityLabel="Orvane"
      accessibilityRole="image"
    />
  );
}
