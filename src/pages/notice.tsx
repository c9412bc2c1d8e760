import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { NoticeController } from '../controller/noticeCotroller';
import { put } from '../navigation/registry';
import { FeedPage, type FeedKeys } from '../widgets/noticeFeed';
import { NoticeShimmer } from '../widgets/shimmerpage';

const NOTICE_KEYS: FeedKeys = { pictures: 'imageUrl', date: 'nepali_date', title: 'title' };
const EMPTY = { title: 'No Notices yet', hint: 'When you have notices, you’ll see them here' };

function Placeholders() {
  // Enough cards to fill any screen; the list scrolls on as if it had no end.
  return (
    <ScrollView scrollEnabled={false}>
      {Array.from({ length: 12 }, (_, index) => (
        <NoticeShimmer key={index} />
      ))}
    </ScrollView>
  );
}

/** The school's notices: the shell's second tab, and a page of its own from a notification. */
export function Notices() {
  const [controller] = useState(() => put(NoticeController, () => new NoticeController()));
  return (
    <FeedPage
      controller={controller}
      title="Notices"
      isBack
      keys={NOTICE_KEYS}
      loading={<Placeholders />}
      empty={EMPTY}
      testID="notices-page"
    />
  );
}
