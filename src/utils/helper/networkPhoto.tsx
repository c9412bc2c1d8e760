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

// Addresses whose picture was shown in this session, oldest first. A card that gets one of them again
// (a search or a scroll brings a student back) shows it at once: the picture is in the image cache, so
// a loading placeholder would only flash and cost a draw of its own in every card at every keystroke.
const LOADED_REMEMBERED = 2000;
const loadedPhotos = new Set<string>();

function rememberLoaded(url: string): void {
  loadedPhotos.delete(url);
  loadedPhotos.add(url);
  if (loadedPhotos.size > LOADED_REMEMBERED) loadedPhotos.delete(loadedPhotos.values().next().value!);
}

type PhotoState = 'loading' | 'loaded' | 'failed';
const firstStateOf = (url: string | null | undefined): PhotoState =>
  url && loadedPhotos.has(url) ? 'loaded' : 'loading';

// One style sheet per photo size, made once: the browser build works out a style object made at each
// draw again for every photo of a grid at every keystroke.
const boxes = new Map<number, { box: { width: number; height: number } }>();
function boxOf(size: number): { width: number; height: number } {
  let made = boxes.get(size);
  if (!made) {
    made = StyleSheet.create({ box: { width: size, height: size } });
    boxes.set(size, made);
  }
  return made.box;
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
  const [state, setState] = useState<PhotoState>(() => firstStateOf(url));
  // A new address is a new picture: what became of the old one says nothing about it, only whether this
  // one was shown before does.
  const [shownUrl, setShownUrl] = useState(url);
  if (url !== shownUrl) {
    setShownUrl(url);
    setState(firstStateOf(url));
  }
  if (!url || state === 'failed') return fallback;
  return (
    <View style={boxOf(size)} aria-hidden={accessibilityLabel ? undefined : true}>
      {state === 'loading' ? <View style={StyleSheet.absoluteFill}>{loading}</View> : null}
      <Image
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="cover"
        style={[boxOf(size), imageStyle, state === 'loading' ? styles.hidden : null]}
        onLoad={() => {
          rememberLoaded(url);
          setState('loaded');
        }}
        onError={() => {
          // Gone from the cache and the server: the next time it is shown, it shows its placeholder again.
          loadedPhotos.delete(url);
          setState('failed');
        }}
        // An empty text tells the browser the picture is decoration; no text at all reads out its address.
        accessibilityLabel={accessibilityLabel ?? ''}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
