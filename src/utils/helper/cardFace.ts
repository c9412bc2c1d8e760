import { StyleSheet } from 'react-native';

import { AppColors } from '../../theme/colors';

/** The face the teacher, leave and assignment cards share. */
export const cardFace = StyleSheet.create({
  face: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    boxShadow: '0 2px 4px 0 rgba(0, 0, 0, 0.08), 0 0 6px 0 rgba(0, 0, 0, 0.02)',
  },
}).face;
