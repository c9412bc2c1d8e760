/*
 * Shows a list of reports and opens the chosen one in the in-app web page. The controller supplies
 * the items and the loading flag; a press on a card goes to openReport, which builds a route and
 * tests it before pushing the page. A refused route brings up an error dialog and leaves the list
 * in place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ReportController, type ReportItem } from '../controller/reportController';
import { schoolPagePath } from '../controller/webViewController';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { debugLog } from '../utils/log';
import { AppContainer } from '../widgets/AppContainer';
import { LoaderWidget } from '../widgets/LoaderWidget';
import { InAppWebViewPage, PAGE_REFUSED_TEXT } from './inAppWebViewPage';

/** Opens a report on the school's main site; a view name the address rules refuse opens nothing. */
export function openReport(item: ReportItem): void {
  // A view name of "Fees" gives "getViewReport/Fees". A null name stays null, as the template
  // would otherwise turn it into the text "null".
  const route = item.viewName === null ? null : `getViewReport/${item.viewName}`;
  // schoolPagePath serves purely as a test here: null refuses the route, and any other result is
  // dropped, since the page is given the route itself.
  if (route === null || schoolPagePath(route) === null) {
    debugLog('Reports: a report without a usable view name was not opened');
    Helper.customDialogBox(PAGE_REFUSED_TEXT, { isError: true, onPressed: (dialog) => dialog.close() });
    return;
  }
  // Reached only with a non-null route that passed the test above.
  Nav.push(InAppWebViewPage, { route, title: item.showName, useMainHost: true });
}

function ReportCard({ item }: { item: ReportItem }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="report-card"
      style={styles.card}
      onPress={() => openReport(item)}
    >
      <Text style={[Helper.txtStyle12({ fontWeight: FontWeight.w700, height: 1.71 }), styles.name]}>
        {item.showName}
      </Text>
      <MaterialIcons name="arrow-forward-ios" size={14} color={AppColors.black} />
    </Pressable>
  );
}

/**
 * Reads the loading flag and the list inside an observer, so Report need not be one and its app
 * bar is not redrawn when they change.
 */
const ReportList = observer(function ReportList({ controller }: { controller: ReportController }) {
  if (controller.isLoading) {
    return (
      <View style={styles.centre}>
        <LoaderWidget />
      </View>
    );
  }
  // Past the loading check, an empty list means there is nothing to show, so the notice takes the
  // place of the FlatList.
  return (
    <View style={styles.list}>
      {controller.reportList.length === 0 ? (
        Helper.noDataContainer(
          'No Reports',
          'assets/images/noContent.png',
          'When you have reports, you\u2019ll see them here',
        )
      ) : (
        <FlatList
          data={controller.reportList}
          keyExtractor={(item) => item.key}
          renderItem={({ item }) => <ReportCard item={item} />}
          bounces
        />
      )}
    </View>
  );
});

/** The reports the school offers its administrators. */
export function Report() {
  const [controller] = useState(() => put(ReportController, () => new ReportController()));
  return (
    <AppContainer appBar={Helper.appBar('Reports')}>
      <ReportList controller={controller} />
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, paddingHorizontal: 20, paddingTop: 30 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 8,
    boxShadow: '0 2px 4px 0 rgba(0,0,0,0.08)',
  },
  name: { flex: 1 },
});
