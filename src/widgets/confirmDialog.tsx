/*
 * Asks a yes or no question in a dialog and gives the answer as a promise. The card reports the
 * pressed button through a callback and closes its route; the function waits for that closing and
 * then returns what was reported.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRoute } from '../navigation/AppNavigator';
import { Nav } from '../navigation/nav';
import { AppColors } from '../theme/colors';
import { Helper } from '../utils/helper';
import { whenClosed } from '../utils/helper/sheets';
import { CustomeButton } from './CustomeButton';

interface ConfirmProps {
  question: string;
  confirmLabel: string;
  onAnswer: (yes: boolean) => void;
}

function ConfirmCard({ question, confirmLabel, onAnswer }: ConfirmProps) {
  const route = useRoute();
  // The answer is reported before the route closes, because the closing is what lets the waiting
  // function read it.
  const answer = (yes: boolean) => {
    onAnswer(yes);
    route?.close();
  };
  return (
    <View style={styles.card} testID="confirm-dialog">
      <Text style={[Helper.txtStyle16(), styles.question]}>{question}</Text>
      <View style={styles.buttons}>
        <CustomeButton
          label="Cancel"
          textColor={AppColors.blue}
          widthFactor={0.34}
          onPressed={() => answer(false)}
        />
        <CustomeButton label={confirmLabel} widthFactor={0.34} onPressed={() => answer(true)} />
      </View>
    </View>
  );
}

/** A question with "Cancel" and a confirming button; answers false when it is closed any other way. */
export async function confirmDialog(question: string, confirmLabel: string): Promise<boolean> {
  // Starts as false, so a dialog closed without a button press counts as a refusal.
  let answered = false;
  const handle = Nav.dialog(ConfirmCard, {
    question,
    confirmLabel,
    onAnswer: (yes: boolean) => {
      answered = yes;
    },
  });
  // Waits for the closing, not for a press, so each way of closing ends the wait.
  await whenClosed(handle);
  return answered;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 24,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 20,
  },
  question: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
});
