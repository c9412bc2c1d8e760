import { Image, type ImageStyle } from 'expo-image';
import React, { useState, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp } from 'react-native';

export interface NetworkPhotoProps {
  url: string | null | undefined;
  size: number;
  /** Shown over the picture's place while it loads. */
  loading: ReactElement;
  /** Shown instead when there is no address or the picture cannot be had. */
  fallback: ReactElement;
  imageStyle?: StyleProp<ImageStyle>;
  /**
   * Names the photo for screen readers. Without it the photo is hidden from them: a face beside the name
   * it shows, or inside a card that is named already.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** A picture from the school's server, kept in the disk cache, with its own views for loading and failure. */
export function NetworkPhoto({
  url,
  size,
  loading,
  fallback,
  imageStyle,
  accessibilityLabel,
  testID,
}: NetworkPhotoProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A new address is a new picture: what became of the old one says nothing about it.
  const [shownUrl, setShownUrl] = useState(url);
  if (url !== shownUrl) {
    setShownUrl(url);
    setState('loading');
  }
  if (!url || state === 'failed') return fallback;
  return (
    <View style={{ width: size, height: size }} aria-hidden={accessibilityLabel ? undefined : true}>
      {state === 'loading' ? <View style={StyleSheet.absoluteFill}>{loading}</View> : null}
      <Image
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="cover"
        style={[{ width: size, height: size }, imageStyle, state === 'loading' ? styles.hidden : null]}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        // An empty text tells the browser the picture is decoration; no text at all reads out its address.
        accessibilityLabel={accessibilityLabel ?? ''}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
