/*
 * Lists the staff of one attendance group, with a search by text and a call button on each row.
 * The raw JSON passed in is turned into entries once per data array, and the search then narrows
 * those entries on every change of the text. The text lives in a TextController shared by the
 * search field, which writes it, and the row list, which observes it, so typing redraws the rows
 * and not the whole page.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  searchStaffAttendance,
  staffAttendanceEntries,
  type StaffAttendanceEntry,
} from '../controller/principalFigures';
import type { JsonValue } from '../services/source/json';
import { AppColors } from '../theme/colors';
import { Helper, TextController } from '../utils/helper';
import { debugLog } from '../utils/log';
import { AppContainer } from '../widgets/AppContainer';
import { Avatar, CallButton } from './absentStudent';

export interface TeacherAttendanceListProps {
  /**
   * Should keep its reference between renders: a new array each time would rebuild the entries and
   * write the log line again.
   */
  data: JsonValue[];
  /** true: the present staff; false: the absent; null: the late. */
  present: boolean | null;
}

/**
 * The comparisons are strict because false and null mean different groups here; a plain truth test
 * would show late staff as absent.
 */
const groupOf = (present: boolean | null) =>
  present === true ? 'present' : present === false ? 'absent' : 'late';
/**
 * Keyed by the results of groupOf, so a new group needs a title here as well.
 */
const TITLES = { present: 'Present Teachers', absent: 'Absent Teachers', late: 'Late Teachers' } as const;

/**
 * The late time sits inside the same Text as the name, after a line break, so both wrap together
 * in the space left of the call button.
 */
function StaffRow({ entry, late }: { entry: StaffAttendanceEntry; late: boolean }) {
  return (
    <View style={styles.card} testID="teacher-card">
      <Avatar photo={entry.photo ?? ''} name={entry.name} />
      <View style={styles.gap10} />
      <Text style={styles.texts}>
        <Text style={styles.name}>{entry.name}</Text>
        {late ? (
          <>
            <Text>{'\n'}</Text>
            <Text style={styles.grey}>Late Time: </Text>
            <Text style={styles.value}>{entry.lateTime}</Text>
          </>
        ) : null}
      </Text>
      <CallButton contact={entry.contact} />
    </View>
  );
}

const Rows = observer(function Rows({
  entries,
  late,
  search,
}: {
  entries: StaffAttendanceEntry[];
  late: boolean;
  search: TextController;
}) {
  // Reading search.text in this observer is what makes the list follow the typing.
  const shown = searchStaffAttendance(entries, search.text);
  // Also reached with an empty search when data has items but none of them yields an entry.
  if (shown.length === 0) {
    return (
      <ScrollView>
        {Helper.noDataContainer(
          'Result Not Found',
          'assets/images/noSearch.png',
          'Whoops ... this information is not\n available for a moment',
        )}
      </ScrollView>
    );
  }
  // Keys are positions, which stay unique even for two people of the same name. A row is therefore
  // tied to its place, not to a person, and state kept inside StaffRow would pass to someone else
  // when the search changes the list.
  return (
    <FlatList
      data={shown}
      keyExtractor={(_entry, index) => String(index)}
      renderItem={({ item }) => <StaffRow entry={item} late={late} />}
      testID="teacher-rows"
    />
  );
});

/** The staff present, absent or late today, with a search and a call button. */
export function TeacherAttendanceList({ data, present }: TeacherAttendanceListProps) {
  const group = groupOf(present);
  // Created once per mount, so the typed text survives redraws of the page.
  const [search] = useState(() => new TextController());
  const entries = useMemo(() => staffAttendanceEntries(data), [data]);
  // Logs how many items were lost in the conversion: 12 items of which 10 have a name give
  // 'Present Teachers: 12 entries, 10 with a name'.
  useEffect(() => {
    debugLog(`${TITLES[group]}: ${data.length} entries, ${entries.length} with a name`);
  }, [data, entries, group]);
  // The 'No Teachers' message depends on the raw data being empty, which keeps it apart from a
  // search without a result. In that case Rows is not mounted at all.
  return (
    <AppContainer appBar={Helper.appBar(TITLES[group])}>
      <View style={styles.body}>
        {Helper.searchField('Search Teacher', { controller: search, testID: 'teacher-search' })}
        <View style={styles.fill}>
          {data.length === 0 ? (
            Helper.noDataContainer(
              'No Teachers',
              'assets/images/noStudent.png',
              `There is no ${group} teachers\n till now.`,
            )
          ) : (
            <Rows entries={entries} late={group === 'late'} search={search} />
          )}
        </View>
      </View>
    </AppContainer>
  );
}

/**
 * The text column takes the free width, which pushes the call button to the right edge whatever
 * the length of the name.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 16 },
  fill: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 12,
    marginVertical: 4,
    marginHorizontal: 2,
    boxShadow: '0 2px 4px 0 rgba(0, 0, 0, 0.078)',
  },
  gap10: { width: 10 },
  texts: { flex: 1 },
  name: { color: AppColors.black, fontSize: 12 },
  grey: { color: AppColors.grey666, fontSize: 10 },
  value: { color: AppColors.black, fontSize: 10 },
});
