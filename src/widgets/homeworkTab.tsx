/*
 * Shows one day's homework or classwork and lets a teacher mark the submissions. The two exported
 * tabs fix the kind and share one view, which takes the record and lists as props and the editable
 * posts from the activity controller. Submissions and posts are matched by position in the full
 * list, so each row carries that position from either page to its card. A card reports a change
 * through a shared flag, which reveals the save button; pressing it stamps the posts with their
 * kind and starts the matching request.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo, useState } from 'react';
import { Animated, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { marksChanged, setMarksChanged } from '../controller/assignmentRemarkPost';
import { TeacherActicityController } from '../controller/teacherActivityController';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { AppColors, useScreenSize } from '../theme/colors';
import { Helper } from '../utils/helper';
import { debugLog } from '../utils/log';
import { RemarkCard } from './assignmentRemarkCard';
import { useCollapsingScroll } from './collapsingHeader';
import { CustomeFab } from './CustomeFab';
import { FullScreenImage } from './FullScreenImage';
import { NetworkPicture } from './networkPicture';

export interface CheckingViewProps {
  /** "value" (description), "activity" and "image_list" of the homework or classwork. */
  record: JsonObject;
  /**
   * Only the length is used: it decides whether the Unchecked page has rows and whether the check
   * button may show.
   */
  unchecked: readonly JsonObject[];
  /**
   * The rows of the Checked page. They are looked up in the full list by object identity, so these
   * must be the same objects as there, not equal copies.
   */
  checked: readonly JsonObject[];
  /** Every submission of the kind, in the order of its posts. */
  all: readonly JsonObject[];
  preferences: JsonObject;
}

interface Row {
  submission: JsonObject;
  /**
   * The place in the full list, not on the page, because it selects the post that belongs to the
   * card.
   */
  index: number;
}

const textOf = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

/** The statuses of the preferences, each as a record (an entry that is not one becomes empty). */
export function statusesOf(preferences: JsonObject): JsonObject[] {
  // Anything but an array, including a missing key, gives no statuses. Bad entries are replaced
  // rather than dropped, so the others keep their positions.
  const statuses = preferences.assignment_statuses;
  return Array.isArray(statuses) ? statuses.map((status) => (isJsonObject(status) ? status : {})) : [];
}

/** The check button shows on the Unchecked page, with something to check, once a status was chosen. */
export function showsCheckButton(
  uncheckedPage: boolean,
  uncheckedCount: number,
  marksWereChanged: boolean,
): boolean {
  // With 3 unchecked submissions on the Unchecked page the button still stays hidden until a card
  // reports a change; on the Checked page it is hidden in any case.
  return uncheckedPage && uncheckedCount > 0 && marksWereChanged;
}

/** Marks a whole list once, so that a reload draws cards with fresh state. */
const listGenerations = new WeakMap<readonly JsonObject[], number>();
let generations = 0;
/**
 * Numbers lists by identity: the first list gets 1 and keeps it on later draws, while a new array
 * gets 2 even if its contents are equal. The weak map does not keep replaced lists in memory.
 */
function generationOf(list: readonly JsonObject[]): number {
  let generation = listGenerations.get(list);
  if (generation === undefined) {
    generations += 1;
    generation = generations;
    listGenerations.set(list, generation);
  }
  return generation;
}

function Heading({ children }: { children: string }) {
  return <Text style={Helper.txtStyle10({ letterSpacing: 1.5, color: AppColors.grey666 })}>{children}</Text>;
}

/** The homework or the classwork being checked: what was set, its pictures, and the submissions. */
const CheckingView = observer(function CheckingView({
  isHomework,
  record,
  unchecked,
  checked,
  all,
  preferences,
}: CheckingViewProps & { isHomework: boolean }) {
  // The initialiser runs once per mount, so the controller is not put into the registry again on
  // each draw.
  const [controller] = useState(() => put(TeacherActicityController, () => new TeacherActicityController()));
  const [uncheckedPage, setUncheckedPage] = useState(true);
  const { width, height } = useScreenSize();
  // Kept until the preferences object changes, so the cards receive the same array between draws.
  const statuses = useMemo(() => statusesOf(preferences), [preferences]);
  // One entry per card of each page, with the place of its submission in the whole list; made once per
  // reply, not per draw.
  const pages = useMemo(() => {
    // For a full list A, B, C with only C checked, the Checked page has one row with index 2, so
    // its card works with the third post and not the first.
    const indexOf = new Map(all.map((submission, index) => [submission, index]));
    // The Unchecked page is empty once nothing is left unchecked; until then it lists the full
    // list, and a row's index is simply its position.
    return {
      unchecked: unchecked.length > 0 ? all.map((submission, index) => ({ submission, index })) : [],
      checked: checked.map((submission) => ({ submission, index: indexOf.get(submission) ?? 0 })),
    };
  }, [all, unchecked, checked]);
  // Keeps its identity between draws, so the cards do not see a changed handler each time.
  const updateValidation = useCallback((value: boolean) => setMarksChanged(isHomework, value), [isHomework]);
  // Under the activity page's header the list scrolls the header away.
  const collapsing = useCollapsingScroll();
  // Without a collapsing header around the view there is no inset, and the list starts at its
  // normal top padding.
  const inset = collapsing?.inset ?? 0;
  const kind = isHomework ? 'homework' : 'classwork';

  // This early return must stay below the hooks above: React needs the same hooks in the same
  // order whether or not the day has a record.
  if (Object.keys(record).length === 0) {
    if (isHomework) debugLog('Homework record: empty');
    return (
      <View style={[styles.centre, { paddingTop: inset }]} testID={`${kind}-none`}>
        <Text style={Helper.txtStyle12()}>
          {isHomework ? 'No Homework on this date.' : 'No classwork on this date.'}
        </Text>
      </View>
    );
  }

  // Parallel to the full list: the post at an index belongs to the submission at that index.
  const posts = isHomework ? controller.homeworkPosts : controller.classworkPosts;
  const generation = generationOf(all);
  const changed = isHomework ? marksChanged.homeworkMarksChanged : marksChanged.classworkMarksChanged;
  // Entries that are not strings are left out, and with none remaining the whole picture section
  // is skipped.
  const pictures = Array.isArray(record.image_list)
    ? record.image_list.filter((url) => typeof url === 'string')
    : [];

  // The generation in the key makes React build a new card after a reload; with the index alone,
  // the card at that place would keep the state of the previous reply. Cards are editable only on
  // the Unchecked page.
  const card = (submission: JsonObject, index: number, editable: boolean) => (
    <RemarkCard
      key={`${generation}:${index}`}
      isHomework={isHomework}
      checked={submission.checked}
      editable={editable}
      studentName={textOf(submission.studentName)}
      index={index}
      statuses={statuses}
      marks={submission.marks}
      statusToken={submission.status_token}
      post={posts[index]}
      onChanged={updateValidation}
    />
  );
  const empty = (text: string) => (
    <Text
      style={[Helper.txtStyle12({ color: AppColors.grey999 }), styles.centred, { marginTop: height * 0.25 }]}
    >
      {text}
    </Text>
  );

  const check = () => {
    // Each post is told its kind before sending. Positions without a post are skipped.
    all.forEach((_submission, index) => {
      const post = posts[index];
      if (post) post.isHomework = isHomework;
    });
    // Done before the request starts, so the controller already holds the current kind. The
    // handler is a plain function, hence the explicit action around the write.
    runInAction(() => {
      controller.homeworkTabSelected = isHomework;
    });
    // Not awaited: the handler returns at once and the controller carries on with the request.
    void (isHomework ? controller.postRemark() : controller.postClassworkRemark());
  };

  const rows: Row[] = uncheckedPage ? pages.unchecked : pages.checked;
  const emptyText = uncheckedPage
    ? isHomework
      ? 'No unchecked homework.'
      : 'No unchecked classwork.'
    : isHomework
      ? 'No checked homework.'
      : 'No checked classwork.';

  // Handed to the list as an element, not as a component function. A function created here would
  // be a new component type on each draw, so the header would be mounted again and the picture
  // strip would lose its scroll position.
  const header = (
    <View>
      <Heading>{isHomework ? 'HOMEWORK DESCRIPTION' : 'CLASSWORK DESCRIPTION'}</Heading>
      <View style={styles.gap4} />
      <Text style={Helper.txtStyle12({ fontWeight: 400 })} testID={`${kind}-description`}>
        {textOf(record.value)}
      </Text>
      <View style={styles.gap12} />
      <Heading>ACTIVITIES</Heading>
      <View style={styles.gap4} />
      <Text style={Helper.txtStyle12({ fontWeight: 400 })}>{textOf(record.activity)}</Text>
      {pictures.length > 0 ? (
        <>
          <View style={styles.gap8} />
          <Heading>IMAGE</Heading>
          <ScrollView
            horizontal
            style={{ height: height * 0.14, width }}
            contentContainerStyle={styles.strip}
          >
            {pictures.map((url, index) => (
              <Pressable
                key={`${index}:${url}`}
                accessibilityRole="button"
                accessibilityLabel={`Picture ${index + 1}`}
                testID={`${kind}-picture-${index}`}
                onPress={() => Nav.push(FullScreenImage, { imageUrl: url })}
              >
                <NetworkPicture url={url} width={92.67} height={120} radius={8} />
              </Pressable>
            ))}
          </ScrollView>
        </>
      ) : null}
      <View style={styles.gap8} />
      <View style={styles.divider} />
      <View style={styles.gap4} />
      <Text style={Helper.txtStyle12({ height: 1.67 })}>Submitted By:</Text>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {(
          [
            ['Unchecked', true],
            ['Checked', false],
          ] as const
        ).map(([label, isUnchecked]) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={uncheckedPage === isUnchecked}
            style={styles.tab}
            testID={`${kind}-${label.toLowerCase()}-tab`}
            onPress={() => setUncheckedPage(isUnchecked)}
          >
            <Text style={Helper.txtStyle12({ color: AppColors.black })}>{label}</Text>
            <View
              style={[
                styles.indicator,
                { marginHorizontal: height * 0.02 },
                uncheckedPage === isUnchecked ? styles.indicatorOn : null,
              ]}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );

  // Row keys join generation, page and index, such as 3:u:0 and 3:c:0, so a switch of pages does
  // not reuse an editable card as a checked one. The list redraws rows only when its props change,
  // so the posts are passed as extra data to make a replaced array count as a change.
  return (
    <View style={styles.fill}>
      <Animated.FlatList
        ref={collapsing?.attach}
        onScroll={collapsing?.onScroll}
        onLayout={collapsing?.onLayout}
        scrollEventThrottle={collapsing?.scrollEventThrottle}
        data={rows}
        keyExtractor={(row) => `${generation}:${uncheckedPage ? 'u' : 'c'}:${row.index}`}
        renderItem={({ item }) => card(item.submission, item.index, uncheckedPage)}
        extraData={posts}
        ListHeaderComponent={header}
        ListEmptyComponent={empty(emptyText)}
        ListFooterComponent={rows.length > 0 ? <View style={{ height: height * 0.1 }} /> : null}
        contentContainerStyle={[
          styles.content,
          collapsing ? { paddingTop: 8 + inset, minHeight: collapsing.minHeight } : null,
        ]}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={5}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={controller.refreshIndicatorData}
            progressViewOffset={inset}
          />
        }
        testID={`${kind}-view`}
      />
      {showsCheckButton(uncheckedPage, unchecked.length, changed) ? (
        <View
          style={[styles.fab, { bottom: controller.openedFromHome ? 0 : height * 0.065 }]}
          testID={`${kind}-check-button`}
        >
          <CustomeFab isGreen icon="check" onPressed={check} label="Save" />
        </View>
      ) : null}
    </View>
  );
});

export function HomeworkTab(props: CheckingViewProps) {
  return <CheckingView {...props} isHomework />;
}

export function Classwork(props: CheckingViewProps) {
  return <CheckingView {...props} isHomework={false} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  content: { paddingHorizontal: 4, paddingTop: 8 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  strip: { gap: 8, alignItems: 'center' },
  divider: { height: 1, backgroundColor: AppColors.greyDDD },
  tabBar: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.greyDDD,
    marginBottom: 8,
  },
  tab: { flex: 1, alignItems: 'stretch', paddingTop: 10 },
  indicator: { height: 2, marginTop: 8, backgroundColor: AppColors.transparent },
  indicatorOn: { backgroundColor: AppColors.blue },
  fab: { position: 'absolute', right: 16 },
});
