/*
 * Shows fee collection figures as a tab bar with the chosen category's vouchers below it. The page
 * obtains the principal controller and hands it to an observer body, which turns the raw
 * collection details into categories once loading is over. The tab component keeps only the index
 * of the chosen tab and looks the category up on each render. The bar's layout depends on how many
 * categories there are.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrincipalController } from '../controller/principalController';
import { collectionCategories, type CollectionCategory } from '../controller/principalFigures';
import { put } from '../navigation/registry';
import { AppColors } from '../theme/colors';
import { Helper } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { CollectionTab } from '../widgets/collectionTab';
import { IconFromImage } from '../widgets/iconFromImage';
import { LoaderWidget } from '../widgets/LoaderWidget';

/** More categories than this make the tab bar scroll sideways; fewer share its width. */
export const FIXED_TAB_LIMIT = 2;

function TabLabel({ category }: { category: CollectionCategory }) {
  return (
    <View style={styles.label}>
      <IconFromImage icon={category.icon} heightFactor={0.03} />
      <View style={styles.gap5} />
      <Text style={styles.labelText} numberOfLines={1}>
        {category.title}
        {`(${category.totalText})`}
      </Text>
    </View>
  );
}

function CategoryTabs({ categories }: { categories: CollectionCategory[] }) {
  // The choice is local state kept as an index, and the body takes this component off the screen
  // while loading, so every reload starts again at the first tab.
  const [selected, setSelected] = useState(0);
  // With two categories the test 2 > 2 fails and the tabs share the width; a third one makes the
  // bar scroll.
  const scrollable = categories.length > FIXED_TAB_LIMIT;
  const tabs = categories.map((category, index) => (
    <Pressable
      key={index}
      accessibilityRole="tab"
      aria-selected={index === selected}
      onPress={() => setSelected(index)}
      style={[
        styles.tab,
        scrollable ? styles.tabScrolling : styles.tabFixed,
        index === selected ? styles.indicator : null,
      ]}
      testID={`collection-tab-${index}`}
    >
      <TabLabel category={category} />
    </Pressable>
  ));
  // This is undefined when there are no categories or when the list has become shorter than the
  // chosen index, and the area under the bar then stays empty. The index is also the key of the
  // content, so switching tabs mounts a fresh one and no state passes from one category to the
  // next.
  const shown = categories[selected];
  return (
    <View style={styles.fill}>
      {scrollable ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.bar}
          accessibilityRole="tablist"
          testID="collection-tabbar-scrolling"
        >
          {tabs}
        </ScrollView>
      ) : (
        <View style={[styles.bar, styles.row]} accessibilityRole="tablist" testID="collection-tabbar-fixed">
          {tabs}
        </View>
      )}
      <View style={styles.gap16} />
      <View style={styles.fill}>
        {shown ? <CollectionTab key={selected} data={shown.vouchers} title={shown.title} /> : null}
      </View>
    </View>
  );
}

const Body = observer(function Body({ controller }: { controller: PrincipalController }) {
  const details = controller.collectionDetails;
  // The categories are derived again only when the controller holds another details value, not on
  // every redraw. The hook must stay above the loading return, because React needs the same hooks
  // in the same order on each render.
  const categories = useMemo(() => collectionCategories(details), [details]);
  if (controller.isLoading) {
    return (
      <View style={styles.loader}>
        <LoaderWidget />
      </View>
    );
  }
  return <CategoryTabs categories={categories} />;
});

/** The day's fee collection, one tab per category. */
export function Collection() {
  // The initializer runs once per mount, so redraws keep using the same controller.
  const [controller] = useState(() => put(PrincipalController, () => new PrincipalController()));
  return (
    <AppContainer appBar={Helper.appBar('Collection')}>
      <Body controller={controller} />
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { height: 48, maxHeight: 48, flexGrow: 0, marginTop: 8, paddingHorizontal: 12 },
  tab: {
    height: 48,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabFixed: { flex: 1, alignItems: 'center' },
  tabScrolling: {},
  indicator: { borderColor: AppColors.blue },
  label: { flexDirection: 'row', alignItems: 'center' },
  labelText: { fontSize: 12, color: AppColors.text, flexShrink: 1 },
  gap5: { width: 5 },
  gap16: { height: 16 },
});
