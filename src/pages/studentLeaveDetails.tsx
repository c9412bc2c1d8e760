/*
 * Shows one leave request in full and lets the reader approve or reject it. The request arrives as
 * the page's props and is turned into display text; nothing is fetched to show it. A decision goes
 * through a controller private to the page, which is told the decision first and then asked to
 * send it. Both the ways back and the end of a decision lead to backToList, which replaces this
 * page with the request list.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LeaveController } from '../controller/leaveController';
import { textOf } from '../controller/replyText';
import { Nav } from '../navigation/nav';
import { useBackAction } from '../navigation/useBackAction';
import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { CustomeButton } from '../widgets/CustomeButton';
import { leaveStatusOf } from '../widgets/leaveTab';
import type { RequestFields } from '../widgets/studentLeaveTab';
import { RequestLeaves } from './requestLeaves';

/** Leaving the details always leads to a freshly loaded request list in its place. */
const backToList = () => Nav.replace(RequestLeaves, {});

/**
 * A small grey caption over its value. The value must already be a string, which is why callers
 * pass request fields through textOf first.
 */
function Block({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.block}>
      <Text
        style={Helper.txtStyle10({
          color: AppColors.grey666,
          fontWeight: FontWeight.w500,
          letterSpacing: 1.5,
        })}
      >
        {label}
      </Text>
      <View style={styles.gap5} />
      <Text style={Helper.txtStyle({ fontWeight: FontWeight.w500, letterSpacing: 0.15 })}>{value}</Text>
    </View>
  );
}

/** One request with its requester, and the two decisions. */
export function RequestedLeaveDetails(request: RequestFields) {
  // A controller of the page's own: never registered, so it loads nothing by itself.
  const [controller] = useState(() => new LeaveController());
  const { width } = useScreenSize();
  // Routes the back action to the same place as the app bar's back button. Returning true reports
  // the action as handled, so the default step back should not follow the replacement.
  useBackAction(() => {
    backToList();
    return true;
  });

  // A request without is_approved is treated like one where it is null, so leaveStatusOf never
  // receives undefined from here.
  const status = leaveStatusOf({ is_approved: request.is_approved ?? null });
  // The avatar shows the first element of Array.from(name), which splits by code point: an initial
  // stored as a surrogate pair stays whole, where name[0] would cut it in half. An empty name
  // gives an empty circle.
  const name = textOf(request.name);
  // An empty result hides the whole decided-by block below, caption included.
  const approvedBy = textOf(request.approvedBy);

  // Shared by both buttons. With status true, Approve returns early while Reject goes on with
  // false; a status that is neither true nor false lets both through.
  const decide = (approve: boolean) => {
    // Sending the state the request already has would change nothing.
    if (status === approve) return;
    // Has to come before ApproveLeave, which receives the id but not the decision and so depends
    // on what was set on the controller. As the controller belongs to this page, no other page's
    // decision can be mixed in.
    controller.setIsApproved(approve);
    // Sends rejections as well, despite its name. The list is opened through afterDialog, not
    // straight after the call, so the controller decides when the page is left.
    void controller.ApproveLeave(request.id, { afterDialog: backToList });
  };

  // The requester is labelled by the presence of studentToken alone: null or undefined reads
  // 'Staff', anything else 'Student'.
  return (
    <AppContainer appBar={Helper.appBar('Requested Leave Details', { backFunction: backToList })}>
      <View style={styles.fill} testID="requested-leave-details">
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.card}>
            {Helper.leaveCustomCard(status, textOf(request.leave_type_name), textOf(request.miti))}
            <View style={styles.panel}>
              <Text
                style={Helper.txtStyle10({
                  color: AppColors.grey666,
                  fontWeight: FontWeight.w500,
                  letterSpacing: 1.5,
                })}
              >
                REQUESTED BY
              </Text>
              <View style={styles.gap5} />
              <View style={styles.requester}>
                <View style={styles.initial}>
                  <Text style={Helper.headingtxtStyle({ color: AppColors.blue })}>
                    {Array.from(name)[0] ?? ''}
                  </Text>
                </View>
                <View style={styles.gap10} />
                <View>
                  <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w700 })}>{name}</Text>
                  <Text style={Helper.txtStyle10({ color: AppColors.grey666 })}>
                    {request.studentToken === null || request.studentToken === undefined
                      ? 'Staff'
                      : 'Student'}
                  </Text>
                </View>
              </View>
              <Block label="SUBJECT" value={textOf(request.leaveNote)} />
              <Block label="REASON" value={textOf(request.cause)} />
              {approvedBy !== '' ? (
                <Block label={status === true ? 'APPROVED BY' : 'REJECTED BY'} value={approvedBy} />
              ) : null}
            </View>
          </View>
        </ScrollView>
        <View style={[styles.buttons, { width }]}>
          <CustomeButton
            label="Reject"
            icon="cancel"
            widthFactor={0.43}
            gradientStart={0x7fff3749}
            gradientEnd={0xffff3749}
            testID="leave-reject"
            onPressed={() => decide(false)}
          />
          <CustomeButton
            label="Approve"
            icon="check"
            widthFactor={0.43}
            gradientStart={0x7f14bd8a}
            gradientEnd={0xff14bd8a}
            testID="leave-approve"
            onPressed={() => decide(true)}
          />
        </View>
      </View>
    </AppContainer>
  );
}

/**
 * The circle behind the initial needs a radius of half its side, 18 for 36; the card hides
 * overflow so that its contents follow the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden' },
  panel: { backgroundColor: '#F2F7FA', padding: 15 },
  requester: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 10,
  },
  initial: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  block: { marginTop: 12 },
  gap5: { height: 5 },
  gap10: { width: 10 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingBottom: 20,
    alignSelf: 'center',
    maxWidth: '100%',
  },
});
