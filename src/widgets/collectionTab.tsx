/*
 * Renders a list of voucher cards, each of which can unfold its fee heads, or a placeholder when
 * there are no vouchers. The list component holds one open flag per voucher, matched by position,
 * and hands each card its own flag and a toggle callback. The cards keep no state of their own: a
 * press on the chevron goes up to the list, which replaces its flags and so redraws the card.
 * Vouchers are only read here, never changed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { VoucherModel } from '../controller/principalFigures';
import { AppColors, useScreenSize } from '../theme/colors';
import { Helper } from '../utils/helper';
import { NetworkPhoto } from '../utils/helper/networkPhoto';

/**
 * Shows the photo when the voucher has one and a circle with the initial otherwise.
 */
function VoucherAvatar({ voucher }: { voucher: VoucherModel }) {
  // Built before the photo check because it serves twice: as the whole avatar when there is no
  // photo, and as the fallback passed to the photo.
  const initial = (
    <View style={styles.initialCircle}>
      <Text style={styles.initial} testID="voucher-initial">
        {voucher.initial}
      </Text>
    </View>
  );
  // Only null counts as having no photo; an empty text would still go on to the photo component.
  if (voucher.photo === null) return initial;
  // The size of 30 matches the initial's circle, and the loading view is that same circle without
  // a letter, so the row keeps its layout whichever of them is showing.
  return (
    <NetworkPhoto
      url={voucher.photo}
      size={30}
      imageStyle={styles.round}
      loading={<View style={styles.initialCircle} />}
      fallback={initial}
      testID="voucher-photo"
    />
  );
}

/**
 * Draws one voucher from its props alone; `open` decides the chevron's direction, its spoken label
 * and whether the fee heads are rendered at all.
 */
function VoucherCard({
  voucher,
  open,
  onToggle,
}: {
  voucher: VoucherModel;
  open: boolean;
  onToggle: () => void;
}) {
  // The width feeds the student's text column, which takes 40% of the screen: 144 on a screen 360
  // wide. The flexible gap after it pushes the amount to the right edge.
  const { width } = useScreenSize();
  return (
    <View style={styles.card} testID="voucher-card">
      <View style={styles.row}>
        <Text style={styles.fill}>
          <Text style={styles.grey}>Voucher #:</Text>
          <Text style={styles.value}>{voucher.documentNo}</Text>
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={open ? 'Fold the fee heads' : 'Unfold the fee heads'}
          onPress={onToggle}
          hitSlop={8}
          testID="voucher-chevron"
        >
          <MaterialIcons
            name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={24}
            color={AppColors.grey666}
          />
        </Pressable>
      </View>
      <View style={styles.gap8} />
      <View style={styles.row}>
        <VoucherAvatar voucher={voucher} />
        <View style={styles.gap8w} />
        <Text style={{ width: width * 0.4 }}>
          <Text style={styles.value}>{`${voucher.studentName}\n`}</Text>
          <Text style={styles.grey}>Grade: </Text>
          <Text style={styles.value}>{voucher.grade}</Text>
          <Text style={styles.grey}> Roll : </Text>
          <Text style={styles.value}>{voucher.rollNo}</Text>
        </Text>
        <View style={styles.fill} />
        <Text style={styles.amount} testID="voucher-amount">{`Rs. ${voucher.debit}`}</Text>
      </View>
      {open ? (
        <View style={styles.heads} testID="fee-heads">
          <Text style={styles.headTitle}>Fee Head:</Text>
          {voucher.feeHeads.map((head, index) => (
            <View key={index} style={styles.headRow}>
              <View style={styles.dot} />
              <Text style={styles.value}>{head}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The vouchers of one fee category; each voucher's fee heads unfold on their own. */
export function CollectionTab({ data, title }: { data: VoucherModel[]; title: string }) {
  // The hook stands above the early return for empty data, since React needs the same hooks to run
  // on every render. All cards start folded.
  const [isVisibleList, setVisible] = useState(() => data.map(() => false));
  if (data.length === 0) {
    return Helper.noDataContainer(
      `No ${title} Collection yet`,
      'assets/images/noCollection.png',
      'When you have cash collection,\nyou’ll see it here',
    );
  }
  // A toggle leaves `data` untouched, so `extraData` is what tells the list to draw its rows
  // again. The toggle copies the flags and flips a single one: with [false, false, true], pressing
  // the chevron at index 1 gives [false, true, true], and the other cards stay as they were.
  return (
    <FlatList
      data={data}
      keyExtractor={(_voucher, index) => String(index)}
      extraData={isVisibleList}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => (
        <VoucherCard
          voucher={item}
          open={isVisibleList[index] === true}
          onToggle={() => setVisible((flags) => flags.map((flag, at) => (at === index ? !flag : flag)))}
        />
      )}
      testID="voucher-list"
    />
  );
}

/**
 * A radius of 15 is half of the 30 wide avatar, which makes both the photo and the initial's
 * circle round.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingBottom: 16 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 12,
    marginVertical: 6,
    boxShadow: '0 2px 8px 0 rgba(0, 0, 0, 0.08)',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  grey: { color: AppColors.grey666, fontSize: 11 },
  value: { color: AppColors.black, fontSize: 11 },
  amount: { color: AppColors.black, fontSize: 12, fontWeight: '700' },
  gap8: { height: 8 },
  gap8w: { width: 8 },
  round: { borderRadius: 15 },
  initialCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: AppColors.blue, fontWeight: '700' },
  heads: { marginTop: 10, backgroundColor: AppColors.grey100, borderRadius: 6, padding: 10 },
  headTitle: { color: AppColors.grey666, fontSize: 11, marginBottom: 4 },
  headRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: AppColors.grey666, marginRight: 6 },
});
