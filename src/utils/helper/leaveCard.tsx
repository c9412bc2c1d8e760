/*
 * Builds the card that shows one leave request, with a date badge, a status chip, a title and
 * optional rows for the requester and the details. The status picks the chip and, together with
 * the given action, decides whether the options button appears. The date text is turned into a
 * month and a day, with a fixed fallback so that a bad date cannot stop the card from drawing. The
 * card holds no state: what it shows follows from its arguments.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { AppIcon, type IconSpec } from '../../theme/icons';
import { cardFace } from './cardFace';
import { createdNepalidate, nepaliMonthNames } from './dateTexts';
import { textStyles } from './textStyles';

/** null or undefined: pending; true: approved; false: rejected. */
export type LeaveStatus = boolean | null | undefined;

/**
 * `text` is also read out as part of the opener's accessibility label, so changing it changes what
 * screen readers say.
 */
const chips = {
  pending: { text: 'PENDING', color: '#F0B323', background: '#FDF4DE' },
  approved: { text: 'APPROVED', color: '#168B75', background: 'rgba(20, 216, 157, 0.1)' },
  rejected: { text: 'REJECTED', color: '#FF3749', background: '#FFEBED' },
} as const;

/**
 * Compares strictly with true and false, so that null and undefined fall through to pending and
 * are not mistaken for a rejection.
 */
function chipOf(status: LeaveStatus) {
  if (status === true) return chips.approved;
  if (status === false) return chips.rejected;
  return chips.pending;
}

/** The month name and the day the date badge shows; an empty or unreadable date shows the first month's 1. */
export function leaveDateBadge(date: string | null | undefined): { month: string; day: string } {
  // Stays empty when there is no date or the conversion throws; the check for an empty first word
  // below handles both cases.
  let text = '';
  try {
    // The slashes are replaced throughout, so '2080/01/15' is passed on as '2080-01-15'.
    text = date ? createdNepalidate(date.replace(/\//g, '-')) : '';
  } catch {
    // An unreadable server date shows the fallback badge below.
  }
  // Takes the first word as the month and the second as the day. A text such as 'Baisakh 5, 2080'
  // gives 'Baisakh' and '5,', and the comma is removed below to leave '5'. Splitting an empty text
  // gives one empty word, which leads to the fallback. The defaults cover a missing word, so
  // `second` can be cleaned without a check.
  const [first = '', second = ''] = text.split(' ');
  if (first === '') return { month: nepaliMonthNames[0], day: '1' };
  return { month: first, day: second.replace(/,/g, '') };
}

export interface LeaveCardOptions {
  /**
   * Shown inside the details block, so it needs `cause` as well; null or an empty text leaves out
   * its heading too.
   */
  approvedBy?: string | null;
  /**
   * Decides whether the details block is drawn at all. Null or undefined hides it along with
   * `subject` and `approvedBy`, while an empty text still draws it.
   */
  cause?: string | null;
  /**
   * The face of the options button; it has no effect on a card that does not draw that button.
   */
  icon?: IconSpec;
  /** The requester, on the lists of others' leave requests. */
  name?: string | null;
  /**
   * The action of the options button. It is ignored once the request is approved or rejected,
   * because the button is then not drawn.
   */
  onPressed?: () => void;
  /** Opens the card's details: the whole card is its tap area. */
  onOpen?: () => void;
  /**
   * The action of the 'View Details' link, which is part of the requester row and so appears when
   * `name` is given.
   */
  onTap?: () => void;
  testID?: string;
  /**
   * Shown above the reason in the details block; when it is missing, the heading stays with an
   * empty line under it.
   */
  subject?: string | null;
}

/**
 * Title and date may be null, so server values can be passed as they are: a missing title is drawn
 * as empty text and a missing date as the fallback badge.
 */
interface LeaveCardProps extends LeaveCardOptions {
  status: LeaveStatus;
  title?: string | null;
  date?: string | null;
}

function LeaveCard({
  status,
  title,
  date,
  approvedBy,
  cause,
  icon,
  name,
  onPressed,
  onOpen,
  onTap,
  subject,
  testID,
}: LeaveCardProps) {
  const badge = leaveDateBadge(date);
  const chip = chipOf(status);
  // The button is drawn only where it does something: on a pending card that was given an action.
  const hasAction = status !== true && status !== false && onPressed !== undefined;
  // Shared by the headings of the details block, as `value` is by the texts under them, so that
  // all the pairs look alike.
  const label = textStyles.textStyle({
    color: AppColors.grey666,
    fontSize: 10,
    fontWeight: FontWeight.w500,
    letterSpacing: 1.5,
  });
  const value = textStyles.textStyle({ fontWeight: FontWeight.w500, letterSpacing: 0.15 });
  // With an opener, the card's content lets taps through to it (all but the options button), so the
  // opener and the options button stand side by side rather than one inside the other.
  const through = onOpen !== undefined ? 'none' : undefined;
  // The opener comes first among the children, so the later ones are drawn over it and would take
  // its taps. The top row uses 'box-none', which lets taps through the row itself but keeps its
  // children tappable; 'none' there would disable the options button too. The parts that should
  // not react are switched off one by one with `through`.
  return (
    <View style={[cardFace, styles.card]} testID={testID}>
      {onOpen !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title ?? ''}, ${badge.month} ${badge.day}, ${chip.text}`}
          style={StyleSheet.absoluteFill}
          onPress={onOpen}
        />
      ) : null}
      <View style={styles.top} pointerEvents={onOpen !== undefined ? 'box-none' : undefined}>
        <View style={styles.dateBadge} pointerEvents={through}>
          <Text style={styles.centred}>
            <Text style={textStyles.txtStyle8({ color: AppColors.grey666 })}>{badge.month}</Text>
            {'\n'}
            <Text style={textStyles.txtStyle12({ fontWeight: FontWeight.w600 })}>{badge.day}</Text>
          </Text>
        </View>
        <View style={styles.gap12} />
        <View style={styles.titleColumn} pointerEvents={through}>
          <View style={[styles.chip, { backgroundColor: chip.background }]}>
            <Text style={textStyles.txtStyle8({ color: chip.color, letterSpacing: 1.25 })}>{chip.text}</Text>
          </View>
          <View style={styles.gap5} />
          <Text style={textStyles.txtStyle12()}>{title ?? ''}</Text>
        </View>
        <View style={styles.fill} pointerEvents={through} />
        {hasAction ? (
          <View style={styles.trailing}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Options"
              style={styles.iconButton}
              onPress={onPressed}
            >
              {icon !== undefined ? <AppIcon icon={icon} size={24} color={AppColors.grey666} /> : null}
            </Pressable>
          </View>
        ) : (
          <View style={styles.emptyTrailing} pointerEvents={through} />
        )}
      </View>
      {name !== undefined && name !== null ? (
        <View style={styles.requester}>
          <View style={styles.initial}>
            <Text style={textStyles.headingtxtStyle({ color: AppColors.blue, letterSpacing: 0.05 })}>
              {Array.from(name)[0] ?? ''}
            </Text>
          </View>
          <View style={styles.gap6} />
          <Text style={textStyles.txtStyle10()}>{name}</Text>
          <View style={styles.fill} />
          <Pressable accessibilityRole="link" style={styles.link} onPress={onTap} hitSlop={8}>
            <Text style={textStyles.txtStyle10({ decoration: 'underline' })}>View Details</Text>
            <MaterialIcons name="chevron-right" size={10} color={AppColors.text} />
          </Pressable>
        </View>
      ) : null}
      {cause !== undefined && cause !== null ? (
        <View style={styles.details} pointerEvents={through}>
          <Text style={label}>SUBJECT</Text>
          <View style={styles.gap5} />
          <Text style={value}>{subject ?? ''}</Text>
          <View style={styles.gap10} />
          <Text style={label}>REASON</Text>
          <View style={styles.gap5} />
          <Text style={value}>{cause}</Text>
          {approvedBy ? (
            <>
              <View style={styles.gap10} />
              <Text style={label}>{status === true ? 'APPROVED BY' : 'REJECTED BY'}</Text>
              <View style={styles.gap5} />
              <Text style={value}>{approvedBy}</Text>
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The leave card of every leave list: date badge, status chip, title, and optional requester and details. */
function leaveCustomCard(
  status: LeaveStatus,
  title: string | null | undefined,
  date: string | null | undefined,
  options: LeaveCardOptions = {},
) {
  // The options type has no status, title or date, so spreading it last does not replace the three
  // arguments.
  return <LeaveCard status={status} title={title} date={date} {...options} />;
}

export const leaveCards = { leaveCustomCard };

/**
 * The round shapes have a radius of half their side, 30 for the 60 px badge and 15 for the 30 px
 * initial, so resize both values together. `overflow: 'hidden'` on the card clips the tinted
 * requester and details panels to its outline. `emptyTrailing` keeps the top row at least 80 px
 * high when there is no button.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingTop: 5, paddingBottom: 5 },
  dateBadge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#E7F3FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  gap5: { height: 5 },
  gap6: { width: 6 },
  gap10: { height: 10 },
  gap12: { width: 12 },
  fill: { flex: 1 },
  titleColumn: { alignItems: 'flex-start', flexShrink: 1 },
  chip: { padding: 6, borderRadius: 4 },
  trailing: { paddingBottom: 25 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  emptyTrailing: { height: 80 },
  requester: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F2F7FA', padding: 8 },
  initial: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { flexDirection: 'row', alignItems: 'center' },
  details: { backgroundColor: '#F2F7FA', padding: 15, alignItems: 'flex-start' },
});
