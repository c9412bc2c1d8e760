import React from 'react';
import { View } from 'react-native';

import type { FocusScopeProps } from './focusScopeTypes';

export type { FocusScopeProps } from './focusScopeTypes';

/**
 * A dialog's or sheet's frame. The phone has no Tab key to keep inside and no Escape: the system back
 * action closes the top dialog or sheet, so this is a plain view there.
 */
export function FocusScope({ trap: _trap, onEscape: _onEscape, ...view }: FocusScopeProps) {
  return <View {...view} />;
}
