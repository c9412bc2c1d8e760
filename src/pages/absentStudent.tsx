/*
 * Draws the page of today's absent or late students, one component serving both kinds. The
 * principal controller holds the source lists and the list being shown; its showSystem flag
 * chooses between system and device attendance. The filter sheet works from the source list and
 * stores its result as the shown list, which the search text then narrows for drawing without
 * changing it. The page obtains both controllers once and hands the same instances to the body and
 * the sheet, so a filter applied in the sheet reaches the rows underneath.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrincipalController } from '../controller/principalController';
import { initialOf } from '../controller/principalFigures';
import { StudentController } from '../controller/studentController';
import { matchingStudents } from '../controller/studentFilter';
import type { StudentListModel } from '../controller/studentListModel';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { launcher } from '../platform/launcher';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper, TextController } from '../utils/helper';
import { NetworkPhoto } from '../utils/helper/networkPhoto';
import { debugLog } from '../utils/log';
import { AppContainer } from '../widgets/AppContainer';
import { showFilterBottomSheet } from '../widgets/filterBottomSheetWidget';
import { LoaderWidget } from '../widgets/LoaderWidget';
import { useSearchedListDrawing } from '../widgets/searchedListDrawing';

export const CONTACT_MISSING_TEXT = 'Contact not Available';

/** Dials a number with the phone's dialler, or says that there is none. */
export function callNumber(contact: string | null | undefined): void {
  // Null, undefined and a text of blanks all end as the empty string and lead to the dialog.
  // Blanks round a number are removed before it goes into the telephone address.
  const number = contact?.trim() ?? '';
  if (number === '') {
    Helper.customDialogBox(CONTACT_MISSING_TEXT, { onPressed: (dialog) => dialog.close() });
    return;
  }
  // The call is not awaited. When no app opens the address, the only trace is a log line; no
  // dialog is shown.
  void launcher.openUrl(`tel:${number}`).then((opened) => {
    if (!opened) debugLog('No app took the telephone address');
  });
}

/**
 * Drawn even when there is no number: callNumber makes that check on the press and answers with
 * the dialog.
 */
export function CallButton({ contact, testID }: { contact: string | null | undefined; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Call"
      onPress={() => callNumber(contact)}
      style={styles.call}
      testID={testID ?? 'call-button'}
    >
      <MaterialIcons name="call" size={18} color={AppColors.white} />
    </Pressable>
  );
}

/** A photo address of fewer characters is a placeholder of the server's: the initial stands instead. */
export const STUDENT_PHOTO_MINIMUM = 39;

// A card of one line of name: the avatar, the padding round it and the margins above and below.
const CARD_PADDING = 12;
const CARD_MARGIN = 4;
/**
 * Also passed to NetworkPhoto as its size, so the photo and the circle round it agree.
 */
const AVATAR_SIZE = 48;
/**
 * 48 + 2 × 12 + 2 × 4 = 80. The list drawing is given this height for a row, so a change to the
 * card's layout has to be carried into this sum.
 */
const CARD_HEIGHT = AVATAR_SIZE + 2 * CARD_PADDING + 2 * CARD_MARGIN;

/**
 * The initial can appear in two ways. An address of 38 characters or fewer goes straight to it
 * without NetworkPhoto being drawn; from 39 on, the photo is tried and the initial is handed over
 * as its fallback.
 */
export function Avatar({ photo, name }: { photo: string; name: string }) {
  return (
    <View style={styles.avatar}>
      {photo.length >= STUDENT_PHOTO_MINIMUM ? (
        <NetworkPhoto
          url={photo}
          size={AVATAR_SIZE}
          imageStyle={styles.round}
          loading={<View />}
          fallback={<Text style={styles.initial}>{initialOf(name)}</Text>}
          testID="avatar-photo"
        />
      ) : (
        <Text style={styles.initial} testID="avatar-initial">
          {initialOf(name)}
        </Text>
      )}
    </View>
  );
}

/** One student of the absent or late list. */
export function absentCard(
  student: StudentListModel,
  image: string,
  { contactList, isLate = false }: { contactList?: string | null; isLate?: boolean } = {},
) {
  // The line break after the name puts grade and roll on a second line of the same text block.
  // With isLate the time takes the place of the call button, and contactList is not used.
  return (
    <View style={styles.card} testID="absent-card">
      <Avatar photo={image} name={student.studentName} />
      <View style={styles.gap10} />
      <Text style={styles.texts}>
        <Text style={styles.name}>{`${student.studentName}\n`}</Text>
        <Text style={styles.grey}>Grade: </Text>
        <Text style={styles.value}>{student.className ?? ''}</Text>
        <Text style={styles.grey}> Roll : </Text>
        <Text style={styles.value}>{student.rollNo ?? ''}</Text>
      </Text>
      {isLate ? (
        <Text>
          <Text style={styles.grey}>Late Time: </Text>
          <Text style={styles.value}>{student.lateTime ?? ''}</Text>
        </Text>
      ) : (
        <CallButton contact={contactList} />
      )}
    </View>
  );
}

export type StudentListKind = 'absent' | 'late';

/**
 * Typed as a Record over the kinds, so adding a kind does not compile until it has a title here
 * and a hint below.
 */
const TITLES: Record<StudentListKind, string> = { absent: 'Absent Students', late: 'Late Students' };
export const EMPTY_HINTS: Record<StudentListKind, string> = {
  absent: 'There is no absent student\n till now.',
  late: 'There is no late student\n till now.',
};

/** The source list of the page: the one `showSystem` names. */
export function sourceList(controller: PrincipalController, kind: StudentListKind): StudentListModel[] {
  // Two choices give four lists: kind 'late' with showSystem false, for instance, gives
  // lateDevice. The controller's own array is returned, not a copy, so callers must not change it
  // in place.
  if (kind === 'absent') return controller.showSystem ? controller.absentSystem : controller.absentDevice;
  return controller.showSystem ? controller.lateSystem : controller.lateDevice;
}

/**
 * The index keeps keys distinct when ids are missing or repeated: two students without an id in
 * the first rows become x-0 and x-1. It also ties the key to the position, so a student who moves
 * after a search gets a new key.
 */
const keyOf = (student: StudentListModel, index: number) => `${student.id ?? 'x'}-${index}`;

const StudentRows = observer(function StudentRows({
  controller,
  kind,
  search,
}: {
  controller: PrincipalController;
  kind: StudentListKind;
  search: TextController;
}) {
  // The memo compares the shown list by reference, so the match runs again for a new array or a
  // new search text, and other redraws reuse the last result.
  const shown = useMemo(
    () => matchingStudents(controller.shownList, search.text),
    [controller.shownList, search.text],
  );
  // Has to stay above the return for an empty list, because hooks must run in the same order on
  // every render.
  const drawing = useSearchedListDrawing(CARD_HEIGHT);
  // Keeps its identity while the kind stays the same, so typing in the search does not hand the
  // list a new renderer. A missing image becomes an empty text, which is below the photo minimum
  // and therefore shows the initial.
  const renderItem = useCallback(
    ({ item }: { item: StudentListModel }) =>
      kind === 'late'
        ? absentCard(item, item.thumpImage ?? '', { isLate: true })
        : absentCard(item, item.thumpImage ?? '', { contactList: item.contact }),
    [kind],
  );
  // Reached both when the shown list is empty and when the search matches nobody; the hint is the
  // same for both.
  if (shown.length === 0) {
    return Helper.noDataContainer('No Students', 'assets/images/noStudent.png', EMPTY_HINTS[kind]);
  }
  return (
    <FlashList
      data={shown}
      renderItem={renderItem}
      keyExtractor={keyOf}
      {...drawing}
      keyboardShouldPersistTaps="handled"
      testID="student-rows"
    />
  );
});

const Body = observer(function Body({
  controller,
  kind,
  search,
}: {
  controller: PrincipalController;
  kind: StudentListKind;
  search: TextController;
}) {
  // The loader replaces the search field too. Typed text is kept meanwhile, because the text
  // controller belongs to the page and not to this component.
  if (controller.isLoading) {
    return (
      <View style={styles.loader}>
        <LoaderWidget />
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <Text style={[Helper.txtStyle({ fontWeight: FontWeight.w700 }), styles.source]} testID="source-line">
        {controller.showSystem ? 'System Attendance' : 'Device Attendance'}
      </Text>
      {Helper.searchField('Search Student', { controller: search, testID: 'student-search' })}
      <View style={styles.fill}>
        <StudentRows controller={controller} kind={kind} search={search} />
      </View>
    </View>
  );
});

interface SheetProps {
  controller: PrincipalController;
  studentController: StudentController;
  kind: StudentListKind;
}

/** The student filter over the page's source list: a grade and a sort; "Reset" shows the source list again. */
const FilterSheet = observer(function FilterSheet({ controller, studentController, kind }: SheetProps) {
  // The filter button works during loading, so the sheet can open before there are lists to
  // filter. It shows a loader until then and, being an observer, changes to the filter by itself.
  if (controller.isLoading) {
    return (
      <View style={styles.sheetLoading}>
        <LoaderWidget />
      </View>
    );
  }
  // The filter is given the source list and not the shown one, so a second filter starts again
  // from all the students instead of narrowing the first result.
  return showFilterBottomSheet(
    studentController.gradeList,
    (students) => {
      debugLog(`Filter applied: ${students.length} students shown`);
      controller.setShownList(students);
    },
    studentController.selectedGrade,
    sourceList(controller, kind),
    studentController,
    { onReset: () => controller.setShownList(sourceList(controller, kind)) },
  );
});

/** The absent or the late students of today, by the source the overview shows. */
export function StudentAttendancePage({ kind }: { kind: StudentListKind }) {
  // The initialiser runs once per mount, so redraws keep the same two controllers and do not go
  // back to the registry.
  const [{ controller, studentController }] = useState(() => ({
    controller: put(PrincipalController, () => new PrincipalController()),
    studentController: put(StudentController, () => new StudentController()),
  }));
  const [search] = useState(() => new TextController());
  // The effect does nothing on mounting and only returns its cleanup. Both flags change in one
  // action, so observers react once, after the second write.
  useEffect(
    () => () => {
      // The filter's sort lasts as long as the page.
      runInAction(() => {
        studentController.sortByRoll = false;
        studentController.sortByName = false;
      });
    },
    [studentController],
  );
  return (
    <AppContainer
      appBar={Helper.appBar(TITLES[kind], {
        icon: (
          <View testID="filter-button">
            <MaterialIcons name="filter-list" size={22} color={AppColors.appBarIcon} />
          </View>
        ),
        onPressed: () =>
          Nav.sheet(FilterSheet, { controller, studentController, kind }, { dismissible: true }),
        actionLabel: 'Filter',
      })}
    >
      <Body controller={controller} kind={kind} search={search} />
    </AppContainer>
  );
}

export function AbsentStudent() {
  return <StudentAttendancePage kind="absent" />;
}

/**
 * The card takes its padding and margin from the constants behind CARD_HEIGHT, so these stay in
 * step. The radius of 24 is half of AVATAR_SIZE written out, and has to be changed together with
 * it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 16 },
  fill: { flex: 1 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetLoading: { backgroundColor: AppColors.white, padding: 40, alignItems: 'center' },
  source: { marginBottom: 8, color: AppColors.text },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: CARD_PADDING,
    marginVertical: CARD_MARGIN,
    marginHorizontal: 2,
    boxShadow: '0 2px 4px 0 rgba(0, 0, 0, 0.078)',
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: 24,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  round: { borderRadius: 24 },
  initial: { fontSize: 18, fontWeight: '700', color: AppColors.blue },
  gap10: { width: 10 },
  texts: { flex: 1 },
  name: { color: AppColors.black, fontSize: 12 },
  grey: { color: AppColors.grey666, fontSize: 10 },
  value: { color: AppColors.black, fontSize: 10 },
  call: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
