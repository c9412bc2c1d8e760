import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useId, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppColors, useScreenSize } from '../theme/colors';
import { Helper, type DropdownMenuItem } from '../utils/helper';
import { controlsWhileOpen } from './menuLink';

export interface PlainDropdownProps {
  items: readonly DropdownMenuItem[];
  /** The shown entry's value; the hint shows while it is null or matches no entry. */
  value: string | null;
  hint: string;
  /** Gets the chosen entry's value and its place in `items` (two entries may share a value). */
  onChanged: (value: string, index: number) => void;
  textStyle?: StyleProp<TextStyle>;
  hintColor?: string;
  /** The menu's width; the field's own width when not given. */
  menuWidth?: number;
  testID?: string;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const ENTRY_HEIGHT = 44;

/**
 * A drop-down without a border or label of its own: the shown entry (or the hint) and an arrow, opening a
 * menu of the entries under itself. The caller's box gives it its frame.
 */
export function PlainDropdown({
  items,
  value,
  hint,
  onChanged,
  textStyle,
  hintColor = AppColors.grey999,
  menuWidth,
  testID,
}: PlainDropdownProps) {
  const screen = useScreenSize();
  const field = useRef<View>(null);
  const [menu, setMenu] = useState<Anchor | null>(null);
  const menuId = useId();
  const shown = value === null ? undefined : items.find((item) => item.value === value);

  const open = () => {
    field.current?.measureInWindow((x, y, width, height) => setMenu({ x, y, width, height }));
  };
  const pick = (item: DropdownMenuItem, index: number) => {
    setMenu(null);
    onChanged(item.value, index);
  };

  const width = menu ? (menuWidth ?? Math.max(menu.width, 160)) : 0;
  const top = menu ? menu.y + menu.height : 0;
  const wanted = Math.min(items.length * ENTRY_HEIGHT, screen.height * 0.5);
  const above = menu !== null && screen.height - top - 8 < wanted && menu.y > screen.height - top;
  return (
    <>
      <Pressable
        ref={field}
        accessibilityRole="combobox"
        accessibilityLabel={hint.trim()}
        aria-expanded={menu !== null}
        {...controlsWhileOpen(menuId, menu !== null)}
        style={styles.field}
        onPress={open}
        testID={testID}
      >
        <View style={styles.fill}>
          {shown ? (
            shown.child
          ) : (
            <Text numberOfLines={1} style={[textStyle, { color: hintColor }]}>
              {hint}
            </Text>
          )}
        </View>
        <MaterialIcons name="keyboard-arrow-down" size={20} color={AppColors.text} />
      </Pressable>
      <Modal
        visible={menu !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setMenu(null)}
        accessibilityLabel={hint.trim()}
      >
        {/* A pointer's way out; the keyboard closes the menu with Escape, a screen reader by back. */}
        <Pressable
          aria-hidden
          tabIndex={-1}
          testID="menu-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={() => setMenu(null)}
        />
        {menu !== null ? (
          <View
            nativeID={menuId}
            accessibilityRole="menu"
            style={[
              styles.menu,
              { width, left: Math.max(Math.min(menu.x, screen.width - width - 8), 8), maxHeight: wanted },
              above ? { bottom: screen.height - menu.y } : { top },
            ]}
          >
            <ScrollView bounces={false}>
              {items.map((item, index) => (
                <Pressable
                  key={`${index}:${item.value}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.value}
                  style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
                  onPress={() => pick(item, index)}
                >
                  <View style={textStyle}>{item.child}</View>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </>
  );
}

/** Entries that show their text only. */
export function textItems(texts: readonly string[]): DropdownMenuItem[] {
  return texts.map((text) => ({
    value: text,
    child: (
      <Text numberOfLines={1} style={Helper.txtStyle12()}>
        {text}
      </Text>
    ),
  }));
}

const styles = StyleSheet.create({
  field: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  menu: {
    position: 'absolute',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    boxShadow: '0 4px 12px 0 rgba(0, 0, 0, 0.15)',
    overflow: 'hidden',
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 14 },
  pressed: { backgroundColor: AppColors.grey100 },
});
