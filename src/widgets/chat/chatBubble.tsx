/*
 * Draws the bubble of a chat message and the round avatar of a chat. A message carries one detail
 * string, and a test of that string decides between picture and text, so no separate type is
 * passed. Tapping a picture pushes the full-screen viewer with the same address. Own and received
 * messages differ here in background colour alone; which side a bubble sits on is left to its
 * container.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from '../../navigation/nav';
import { AppColors, useScreenSize } from '../../theme/colors';
import { Helper } from '../../utils/helper';
import { isPictureDetail } from '../../utils/chatTexts';
import { FullScreenImage } from '../FullScreenImage';

export const OWN_BUBBLE_COLOUR = '#F2F7FA';
export const RECEIVED_BUBBLE_COLOUR = '#E7F3FA';

export interface ChatBubbleProps {
  detail: string;
  own: boolean;
  /**
   * Fires after a press of 400 milliseconds; leaving it out gives a bubble without a long-press
   * action.
   */
  onLongPress?: () => void;
  testID?: string;
}

/**
 * One message's bubble: a picture of 200 by 200 (opened full screen on a tap) when the detail is a
 * picture's address, else the text. Pictures load without the teacher's token.
 */
export function ChatBubble({ detail, own, onLongPress, testID }: ChatBubbleProps) {
  // The screen's width sets the bubble's limit: 360 gives 252, enough for a picture of 200 with
  // padding of 10 on both sides.
  const { width } = useScreenSize();
  const picture = isPictureDetail(detail);
  return (
    <Pressable
      onLongPress={onLongPress}
      delayLongPress={400}
      testID={testID}
      style={[
        styles.bubble,
        { maxWidth: width * 0.7, backgroundColor: own ? OWN_BUBBLE_COLOUR : RECEIVED_BUBBLE_COLOUR },
      ]}
    >
      {picture ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Picture"
          onPress={() => Nav.push(FullScreenImage, { imageUrl: detail })}
        >
          <Image
            source={{ uri: detail }}
            contentFit="cover"
            style={styles.picture}
            cachePolicy="disk"
            accessibilityLabel=""
          />
        </Pressable>
      ) : (
        <Text style={Helper.txtStyle12({ color: AppColors.text })}>{detail}</Text>
      )}
    </Pressable>
  );
}

/** The round avatar of a chat: a name's first character. */
export function ChatInitial({ initial, radius }: { initial: string; radius: number }) {
  // A radius of 20 gives a box of 40 by 40 with corners of 20, hence a circle. The text is drawn
  // as given, so the caller must already have cut the name down to its first character.
  return (
    <View style={[styles.initial, { width: radius * 2, height: radius * 2, borderRadius: radius }]}>
      <Text style={Helper.txtStyle12({ color: AppColors.white })}>{initial}</Text>
    </View>
  );
}

/**
 * The picture has a fixed size because a remote image has no dimensions of its own to lay out
 * before it loads.
 */
const styles = StyleSheet.create({
  bubble: { borderRadius: 12, padding: 10 },
  picture: { width: 200, height: 200, borderRadius: 8 },
  initial: { backgroundColor: AppColors.blue, alignItems: 'center', justifyContent: 'center' },
});
