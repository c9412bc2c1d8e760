import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TilePicture } from '../../controller/webViewController';
import { AppColors } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { Picture } from '../../theme/pictures';
import { Helper } from '../../utils/helper';

const PICTURE_SIZE = 30;

/** A picture from the school's server: nothing while it loads, an error icon when it cannot be loaded. */
function NetworkPicture({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <MaterialIcons name="error-outline" size={PICTURE_SIZE} color={AppColors.grey666} testID="tile-error" />
    );
  }
  return (
    <Image
      source={{ uri }}
      cachePolicy="disk"
      contentFit="contain"
      style={styles.picture}
      onError={() => setFailed(true)}
      // The tile says its label; an empty text keeps the picture's address from being read out.
      accessibilityLabel=""
      testID="tile-picture"
    />
  );
}

/** Drawn for a tile that names no picture the app can show (no name draws the neutral placeholder). */
const PLACEHOLDER_PICTURE = 'assets/images/placeholder.png';

function TilePictureView({ picture }: { picture: TilePicture }) {
  let face;
  if (picture.kind === 'network') face = <NetworkPicture uri={picture.uri} />;
  else {
    const name = picture.kind === 'asset' ? picture.name : PLACEHOLDER_PICTURE;
    face = <Picture name={name} width={PICTURE_SIZE} height={PICTURE_SIZE} />;
  }
  return <View style={styles.circle}>{face}</View>;
}

export interface DashboardTileProps {
  label: string;
  picture: TilePicture;
  onOpen: () => void;
}

/** One tile of the "More" sheet: the picture in a white circle, the label under it. */
export function DashboardTile({ label, picture, onOpen }: DashboardTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`tile-${label}`}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
      onPress={onOpen}
    >
      <TilePictureView picture={picture} />
      <View style={styles.gap6} />
      <Text
        style={[Helper.txtStyle10({ fontWeight: FontWeight.w700, color: AppColors.grey666 }), styles.label]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: '33.333%', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  pressed: { opacity: 0.7 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    // A round surface of elevation 2.
    boxShadow: '0 1px 3px 0 rgba(0, 0, 0, 0.2), 0 1px 1px 0 rgba(0, 0, 0, 0.14)',
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  gap6: { height: 6 },
  label: { textAlign: 'center' },
});
