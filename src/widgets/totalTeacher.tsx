/*
 * Shows the staff held by PrincipalController as cards in two columns under a search field.
 * TotalTeacher creates the search text controller and obtains the principal controller, then gives
 * both to StaffGrid. The grid turns the staff into card models, shows placeholders while loading,
 * and narrows the cards by the search text before drawing them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { PrincipalController } from '../controller/principalController';
import { initialOf, searchStaff, staffCards, type StaffCardModel } from '../controller/principalFigures';
import { put } from '../navigation/registry';
import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper, TextController } from '../utils/helper';
import { NetworkPhoto } from '../utils/helper/networkPhoto';
import { AppContainer } from './AppContainer';
import { ShimmerForCircularAvtar, StudentCardShimmer } from './shimmerpage';

/**
 * Eight cells in two columns fill four placeholder rows.
 */
const PLACEHOLDER_CELLS = Array.from({ length: 8 }, (_, index) => index);

/**
 * A null photo shows the initial of the name instead; a photo that is present goes to NetworkPhoto
 * with its own loading and fallback views. Name and designation are cut to one line each, which
 * keeps the cards even.
 */
function StaffCard({ card }: { card: StaffCardModel }) {
  return (
    <View style={styles.cardOuter} testID="staff-card-item">
      <View style={styles.card}>
        <View style={styles.avatar}>
          {card.photo !== null ? (
            <NetworkPhoto
              url={card.photo}
              size={56}
              imageStyle={styles.photo}
              loading={<ShimmerForCircularAvtar />}
              fallback={<MaterialIcons name="error-outline" size={24} color={AppColors.grey999} />}
              testID="staff-photo"
            />
          ) : (
            <Text style={Helper.txtStyle16()} testID="staff-initial">
              {initialOf(card.name)}
            </Text>
          )}
        </View>
        <View style={styles.gap8} />
        <Text
          style={[Helper.txtStyle12({ fontWeight: FontWeight.w700, height: 1.71 }), styles.centred]}
          numberOfLines={1}
        >
          {card.name}
        </Text>
        <Text style={styles.centred} numberOfLines={1}>
          <Text style={Helper.txtStyle10({ color: AppColors.grey999, height: 1.6 })}>Designation: </Text>
          <Text style={Helper.txtStyle10({ height: 1.6 })}>{card.designation}</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * An observer of its own, so the controller's state and the search text are read here and not in
 * TotalTeacher.
 */
const StaffGrid = observer(function StaffGrid({
  controller,
  search,
}: {
  controller: PrincipalController;
  search: TextController;
}) {
  const { width, height } = useScreenSize();
  // The models are rebuilt when controller.staff is another array, not on each change of the
  // search text.
  const cards = useMemo(() => staffCards(controller.staff), [controller.staff]);
  // The 40 matches the body's padding of 20 on both sides. On a 400 by 800 screen this gives 800 *
  // 0.38217 * 360 / 2 / 400, about 138. Placeholders take it as a fixed height, real cards as a
  // minimum, so they can grow.
  const cellHeight = (height * 0.3821656050955414 * (width - 40)) / 2 / width;
  if (controller.isLoading) {
    return (
      <FlatList
        data={PLACEHOLDER_CELLS}
        numColumns={2}
        keyExtractor={(item) => String(item)}
        renderItem={() => (
          <View style={[styles.cell, { height: cellHeight }]}>
            <StudentCardShimmer />
          </View>
        )}
      />
    );
  }
  // Tests the full list, before the search: a search that leaves no card shows an empty grid, not
  // this placeholder.
  if (cards.length === 0) {
    return Helper.noDataContainer(
      'No Students',
      'assets/images/noStudent.png',
      'Students enrolled in this grade will\nappear here. ',
    );
  }
  const shown = searchStaff(cards, search.text);
  return (
    <FlatList
      data={shown}
      numColumns={2}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => (
        <View style={[styles.cell, { minHeight: cellHeight }]}>
          <StaffCard card={item} />
        </View>
      )}
      bounces
      testID="staff-grid"
    />
  );
});

/** The school's staff as a searchable two-column grid. */
export const TotalTeacher = observer(function TotalTeacher() {
  const [controller] = useState(() => put(PrincipalController, () => new PrincipalController()));
  // Kept in state so the field and the grid share one controller for as long as the page is
  // mounted.
  const [search] = useState(() => new TextController());
  return (
    <AppContainer appBar={Helper.appBar('Total Staffs')}>
      <View style={styles.body}>
        {Helper.searchField('Search Staff', { controller: search, testID: 'staff-search' })}
        <View style={styles.gap8} />
        <View style={styles.fill}>
          <StaffGrid controller={controller} search={search} />
        </View>
      </View>
    </AppContainer>
  );
});

/**
 * A cell's flex of one half keeps the lone card of an odd last row at half the width; with 1 it
 * would stretch across both columns.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 20 },
  fill: { flex: 1 },
  cell: { flex: 1 / 2 },
  cardOuter: { padding: 4, flex: 1 },
  card: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 4px 0 rgba(0, 0, 0, 0.078), 0 0 6px 0 rgba(0, 0, 0, 0.02)',
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#E7F3FA',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { borderRadius: 29 },
  gap8: { height: 8 },
  centred: { textAlign: 'center' },
});
