import React, { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { starsOf, type AssignmentRemarkPost } from '../controller/assignmentRemarkPost';
import type { JsonObject, JsonValue } from '../services/source/json';
import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { debugLog } from '../utils/log';
import { PlainDropdown } from './PlainDropdown';

const GREY = '#999999';

/**
 * A status's colour: its "color" upper-cased with "#" read as an opaque alpha, so "#14bd8a" is the opaque
 * colour of those digits. Anything but "#" and six hexadecimal digits draws grey.
 */
export function statusColour(color: JsonValue | undefined): string {
  if (typeof color !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(color)) return GREY;
  return color.toUpperCase();
}

export interface RemarkCardProps {
  isHomework: boolean;
  checked: JsonValue | undefined;
  /** True on the Unchecked page; the Checked page's cards ignore choices and taps. */
  editable: boolean;
  studentName: string;
  /** The submission's place in the whole list of its kind, which is its post's place too. */
  index: number;
  statuses: readonly JsonObject[];
  marks: JsonValue | undefined;
  statusToken: JsonValue | undefined;
  /** The submission's marking; none while the submissions reload. */
  post: AssignmentRemarkPost | undefined;
  /** Told that a status was chosen, which shows the check button. */
  onChanged: (value: boolean) => void;
}

const statusTypeOf = (status: JsonObject): string =>
  typeof status.status_type === 'string' ? status.status_type : '';

/** One submission: its number and student, the status picker and the stars. */
function RemarkCardView({
  isHomework,
  checked,
  editable,
  studentName,
  index,
  statuses,
  marks,
  statusToken,
  post,
  onChanged,
}: RemarkCardProps) {
  const { width } = useScreenSize();
  const [selectedStatus, setSelectedStatus] = useState(() => {
    const token = post?.statusToken ?? statusToken;
    const status =
      token === null || token === undefined ? undefined : statuses.find((entry) => entry.id === token);
    return status ? statusTypeOf(status) : '';
  });
  if (editable && checked === true) return <View />;

  const choose = (value: string) => {
    if (!editable) return;
    setSelectedStatus(value);
    const status = statuses.find((entry) => statusTypeOf(entry) === value);
    if (post && status && typeof status.id === 'number') post.chooseStatus(status.id);
    onChanged(true);
  };
  const rate = (rating: number) => {
    debugLog('Rating: ', rating);
    post?.rate(rating);
  };

  const items = statuses.map((status) =>
    Helper.dropdownMenuItem(statusTypeOf(status), statusColour(status.color)),
  );
  const kind = isHomework ? 'homework' : 'classwork';
  return (
    <View style={styles.card} testID={`${kind}-card-${index}`}>
      <View style={styles.row}>
        <Text style={[Helper.txtStyle12({ height: 1.67 }), { width: width * 0.3 }]}>
          {`${index + 1}. ${studentName}`}
        </Text>
        <View style={styles.picker}>
          <PlainDropdown
            items={items}
            value={selectedStatus === '' ? null : selectedStatus}
            hint="Select status "
            hintColor={GREY}
            onChanged={choose}
            textStyle={Helper.txtStyle12({ fontWeight: FontWeight.w400, letterSpacing: 0.25 })}
            testID={`${kind}-status-${index}`}
          />
        </View>
      </View>
      <View style={styles.divider} />
      <View testID={`${kind}-stars-${index}`}>
        {Helper.ratingWidget(starsOf(post?.marks ?? marks), editable ? rate : undefined)}
      </View>
    </View>
  );
}

/** Redrawn only when its own inputs change, so a choice on one card leaves the others alone. */
export const RemarkCard = memo(RemarkCardView);

export function AssignmentRemarkCard(props: Omit<RemarkCardProps, 'isHomework'>) {
  return <RemarkCard {...props} isHomework />;
}

export function ClassworkRemarkCard(props: Omit<RemarkCardProps, 'isHomework'>) {
  return <RemarkCard {...props} isHomework={false} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 8,
    marginVertical: 4,
    boxShadow: '0 1px 4px 0 rgba(0, 0, 0, 0.08)',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  picker: {
    flex: 1,
    height: 30,
    borderWidth: 1,
    borderColor: GREY,
    borderRadius: 4,
    paddingHorizontal: 10,
    marginLeft: 8,
  },
  divider: { height: 1, backgroundColor: AppColors.greyDDD, marginVertical: 6 },
});
