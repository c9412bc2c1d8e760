/*
 * Shows the records of a feed as notice cards and lets the user pull to read them again. The
 * controller owns the records and the loading flag, and `observer` redraws the page when
 * observable values read here change. `cardsOf` turns records into card props using the key names
 * the page was given, so feeds with different field names can share this page. The only state kept
 * here is the refresh spinner.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { FeedController } from '../controller/noticeCotroller';
import { textOf } from '../controller/replyText';
import type { JsonObject } from '../services/source/json';
import { Helper } from '../utils/helper';
import { debugLog, formatLogPart } from '../utils/log';
import { AppContainer } from './AppContainer';
import { CustomNotice, noticeDate, pictureList, type CustomNoticeProps } from './customNotice';
import { RefreshablePlaceholder } from './shimmerpage';

/** Which keys of a feed's records make the card. */
export interface FeedKeys {
  pictures: string;
  date: string;
  /**
   * The description has no entry here: `cardsOf` reads it from `description` for every feed.
   */
  title: string;
}

export interface FeedPageProps {
  controller: FeedController;
  title: string;
  isBack?: boolean;
  keys: FeedKeys;
  /** What stands in the panel while the feed is read. */
  loading: ReactNode;
  empty: { title: string; hint: string };
  testID: string;
}

interface Card extends CustomNoticeProps {
  /**
   * The record's place in the list, so it is unique within one reply but does not follow a record
   * that moves.
   */
  key: string;
}

// Made once per reply: the cards' texts do not change between draws.
function cardsOf(items: readonly JsonObject[], keys: FeedKeys): Card[] {
  return items.map((item, index) => ({
    key: String(index),
    imageList: pictureList(item[keys.pictures]),
    date: noticeDate(item[keys.date]),
    title: textOf(item[keys.title]),
    description: textOf(item.description),
  }));
}

/** A feed page: the cards under a pull-to-refresh, its loading view, or its empty state. */
export const FeedPage = observer(function FeedPage({
  controller,
  title,
  isBack,
  keys,
  loading,
  empty,
  testID,
}: FeedPageProps) {
  const [refreshing, setRefreshing] = useState(false);
  const { items } = controller;
  // Both inputs are compared by identity. `keys` should be a constant outside the caller's draw,
  // since a fresh object each time rebuilds the cards, and new records must arrive as a new array
  // to be noticed.
  const cards = useMemo(() => cardsOf(items, keys), [items, keys]);

  // `finally` comes after `catch`, so the spinner stops after a failed reload as well, and the
  // failure goes to the log.
  const refresh = () => {
    setRefreshing(true);
    controller
      .reload()
      .catch((error: unknown) => debugLog(`Refreshing ${title} failed: ${formatLogPart(error)}`))
      .finally(() => setRefreshing(false));
  };

  let body;
  // Loading is tested before emptiness, otherwise a feed whose first reply is still on its way
  // would claim to have no notices. All three bodies get the same `refreshing` and `refresh`, so a
  // pull is also offered while loading or empty.
  if (controller.isLoading) {
    body = (
      <RefreshablePlaceholder refreshing={refreshing} onRefresh={refresh}>
        {loading}
      </RefreshablePlaceholder>
    );
  } else if (cards.length === 0) {
    body = (
      <RefreshablePlaceholder refreshing={refreshing} onRefresh={refresh}>
        {Helper.noDataContainer(empty.title, 'assets/images/noNotice.png', empty.hint)}
      </RefreshablePlaceholder>
    );
  } else {
    body = (
      <FlatList
        data={cards}
        keyExtractor={(card) => card.key}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item, index }) => <CustomNotice {...item} testID={`notice-${index}`} />}
      />
    );
  }
  return (
    <AppContainer appBar={Helper.appBar(title, { isBack })}>
      <View style={styles.fill} testID={testID}>
        {body}
      </View>
    </AppContainer>
  );
});

/**
 * The large bottom padding lets the last card scroll well clear of the lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 100 },
});
