import React from 'react';
import { Text } from 'react-native';

import { snackbar } from '../../navigation/snackbar';
import { AppColors } from '../../theme/colors';
import { textStyles } from './textStyles';

const TOAST_MS = 2000;

/** A short message over the page, gone after two seconds. */
export function showToast(text: string): void {
  snackbar.show(
    <Text style={textStyles.txtStyle({ color: AppColors.white })}>{text}</Text>,
    TOAST_MS,
    '#323232',
  );
}
