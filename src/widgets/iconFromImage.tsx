import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

import { AppColors, useScreenSize } from '../theme/colors';
import { NetworkPhoto } from '../utils/helper/networkPhoto';

/** A category's picture from the school's server, `heightFactor` of the screen high. */
export function IconFromImage({ icon, heightFactor }: { icon: string; heightFactor: number }) {
  const { height } = useScreenSize();
  const size = height * heightFactor;
  const blank = <MaterialIcons name="payments" size={size} color={AppColors.grey999} />;
  return <NetworkPhoto url={icon} size={size} loading={blank} fallback={blank} />;
}
