import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useId, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { controlsWhileOpen } from './menuLink';
import { useFormField } from '../utils/helper/form';

export interface CustomDropdownButton2Props {
  items: readonly string[];
  value?: string | null;
  onChanged: (value: string) => void;
  /** Also told the chosen item's place, for items that may read alike. */
  onChangedAt?: (index: number) => void;
  hint: string;
  label: string;
  /**
   * Run by the enclosing form on what the field shows (the given start value, then each pick); its text
   * shows under the field only with `showError`.
   */
  validator?: (value: string | null) => string | null | undefined;
  showError?: boolean;
  /** Width of the shown text as a fraction of the screen width. */
  widthFactor?: number;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const ENTRY_HEIGHT = 48;

/** The labelled single-choice picker of the forms: a box that opens a menu of texts under itself. */
export function CustomDropdownButton2({
  items,
  value,
  onChanged,
  onChangedAt,
  hint,
  label,
  validator,
  showError,
  widthFactor,
}: CustomDropdownButton2Props) {
  const screen = useScreenSize();
  const field = useRef<View>(null);
  // What the field shows and the form validates: the caller's value (the start value), replaced by each
  // pick until the caller gives another.
  const [shown, setShown] = useState<string | null | undefined>(value);
  const [givenValue, setGivenValue] = useState(value);
  if (value !== givenValue) {
    setGivenValue(value);
    setShown(value);
  }
  const [menu, setMenu] = useState<Anchor | null>(null);
  const menuId = useId();
  // A field without a label of its own is named by its hint.
  const name = label !== '' ? label : hint;

  // The form checks what the field shows: a reopened form's given value counts as chosen.
  useFormField(() => !validator || !validator(shown ?? null));

  const open = () => {
    const node = field.current;
    if (!node) return;
    node.measureInWindow((x, y, width, height) => setMenu({ x, y, width, height }));
  };

  const pick = (item: string, index: number) => {
    setMenu(null);
    setShown(item);
    onChanged(item);
    onChangedAt?.(index);
  };

  const error = validator && showError === true ? (validator(shown ?? null) ?? null) : null;
  const menuWidth = screen.width * 0.9;
  const menuTop = menu ? menu.y + menu.height : 0;
  const roomBelow = screen.height - menuTop - 8;
  const wanted = Math.min(items.length * ENTRY_HEIGHT, screen.height * 0.5);
  const placeAbove = menu !== null && roomBelow < Math.min(wanted, 3 * ENTRY_HEIGHT) && menu.y > roomBelow;

  return (
    <View style={styles.column}>
      <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w700, color: AppColors.grey666 })}>
        {label}
      </Text>
      <View style={styles.gap4} />
      <Pressable
        ref={field}
        accessibilityRole="combobox"
        accessibilityLabel={name}
        aria-expanded={menu !== null}
        {...controlsWhileOpen(menuId, menu !== null)}
        style={styles.field}
        onPress={open}
      >
        <Text
          numberOfLines={1}
          style={[
            Helper.txtStyle({
              fontWeight: FontWeight.w400,
              height: 1.71,
              color: shown ? AppColors.text : AppColors.grey999,
            }),
            widthFactor !== undefined ? { width: screen.width * widthFactor } : styles.fill,
          ]}
        >
          {shown ? shown : hint}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={24} color={AppColors.text} />
      </Pressable>
      {error !== null ? (
        <Text style={[Helper.txtStyle12({ color: AppColors.errorText }), styles.error]}>{error}</Text>
      ) : null}
      <View style={styles.gap16} />
      <Modal
        visible={menu !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setMenu(null)}
        accessibilityLabel={name}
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
              {
                width: menuWidth,
                left: Math.max(Math.min(menu.x, screen.width - menuWidth - 8), 8),
                maxHeight: placeAbove ? Math.min(menu.y - 8, wanted) : Math.max(roomBelow, ENTRY_HEIGHT),
              },
              placeAbove ? { bottom: screen.height - menu.y } : { top: menuTop },
            ]}
          >
            <ScrollView bounces={false}>
              {items.map((item, index) => (
                <Pressable
                  key={`${index}:${item}`}
                  accessibilityRole="menuitem"
                  style={({ pressed }) => [styles.entry, pressed ? styles.entryPressed : null]}
                  onPress={() => pick(item, index)}
                >
                  <Text numberOfLines={1} style={Helper.txtStyle()}>
                    {item}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap4: { height: 4 },
  gap16: { height: 16 },
  fill: { flex: 1 },
  field: {
    height: 43,
    borderWidth: 1,
    borderColor: AppColors.greyDDD,
    borderRadius: 8,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  error: { marginLeft: 8, marginTop: 8 },
  menu: {
    position: 'absolute',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    boxShadow: '0 4px 12px 0 rgba(0, 0, 0, 0.15)',
    overflow: 'hidden',
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  entryPressed: { backgroundColor: AppColors.grey100 },
});
