import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { isValidElement, type ComponentProps, type ReactElement } from 'react';

/** A glyph of the app's icon set. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** An icon as callers pass it: a glyph name (drawn in the colour the element chooses) or a ready view. */
export type IconSpec = IconName | ReactElement;

export function AppIcon({ icon, size, color }: { icon: IconSpec; size: number; color: string }) {
  if (isValidElement(icon)) return icon;
  return <MaterialIcons name={icon as IconName} size={size} color={color} />;
}
