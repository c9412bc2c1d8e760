import { Image } from 'expo-image';
import React from 'react';

export interface NetworkPictureProps {
  url: string;
  width: number;
  height: number;
  radius?: number;
}

/** A picture filling its box with rounded corners, from the server (disk-cached) or a picked file. */
export function NetworkPicture({ url, width, height, radius = 0 }: NetworkPictureProps) {
  return (
    <Image
      source={{ uri: url }}
      cachePolicy="disk"
      contentFit="cover"
      style={{ width, height, borderRadius: radius, backgroundColor: '#EEF1F4' }}
      // The control around it names the picture; an empty text keeps its address from being read out.
      accessibilityLabel=""
    />
  );
}
