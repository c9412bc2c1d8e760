/*
 * Shows a student's fee balances and lists of due and paid fees, and lets a qualifying due fee
 * open a discount form. FeeTab reads everything from the one feeDetail object and passes either
 * list to FeeList, which draws a FeeCard for each item. A card asks discountToken whether a
 * discount can be made; if so, the whole card becomes a button that opens DiscountSheet with the
 * token and the raw amount. The sheet keeps its typed texts in StudentController, checks them
 * against that amount, then closes itself before the controller posts the request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { StudentController } from '../controller/studentController';
import { discountAmountError, discountRemarkError, dueAmount } from '../controller/studentFormRules';
import { useRoute } from '../navigation/AppNavigator';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import type { JsonObject, JsonValue } from '../services/source/json';
import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Form, FormState, Helper } from '../utils/helper';
import { SheetPanel } from '../utils/helper/sheets';
import { CustomeButton } from './CustomeButton';
import { PillTabs } from './pillTabs';
import { mapsIn, shownText } from './profileRecord';

/**
 * The two leading spaces are part of the drawn title.
 */
export const DISCOUNT_FORM_TITLE = '  Discount Form';
export const NO_FEE_TEXT = 'No Data Found';

/**
 * Both values come from the tapped fee and stay the same while the sheet is open.
 */
interface DiscountSheetProps {
  feeTransactionToken: number;
  /**
   * Kept as the raw JSON value, because the amount check and postDiscount both take it in that
   * form.
   */
  amount: JsonValue;
}

/** The discount form of one due fee; its two texts belong to the shared controller, not to the sheet. */
const DiscountSheet = observer(function DiscountSheet({ feeTransactionToken, amount }: DiscountSheetProps) {
  // The lazy initialiser calls put when the sheet mounts, not on each redraw, so typing in the
  // form keeps working with one controller.
  const [controller] = useState(() => put(StudentController, () => new StudentController()));
  // Each form version has fields of its own: a new one shows no check message.
  const [{ version, form }, setForm] = useState(() => ({ version: 0, form: new FormState() }));
  // May be missing, hence the optional calls below: without a route, closing does nothing and the
  // rest of the handler still runs.
  const route = useRoute();
  const { width } = useScreenSize();

  // Empties the texts as well as closing, because they live in the controller and would otherwise
  // outlast the sheet.
  const close = () => {
    controller.clearDiscount();
    route?.close();
  };
  // Leaves the sheet open and starts the form afresh. Raising version, say from 0 to 1, changes
  // the key of the View around the fields, so React drops the old fields and mounts new ones under
  // the new FormState. Clearing the controller is a separate step, since remounting alone would
  // leave its texts in place.
  const cancel = () => {
    setForm((current) => ({ version: current.version + 1, form: new FormState() }));
    controller.clearDiscount();
  };
  // A failed check stops here: the sheet stays open and the texts are kept, so the user can
  // correct them.
  const apply = () => {
    if (!form.validate()) return;
    // The sheet goes first: the request's progress dialog closes itself by its own handle.
    route?.close();
    // Not awaited, as the sheet is already closing. Only the token and the amount are passed; the
    // typed texts stay in the controller, so this path must not call clearDiscount before the
    // post, unlike close and cancel.
    void controller.postDiscount(feeTransactionToken, amount);
  };

  // The button row is the screen width less 32, which matches the sheet's padding of 16 on either
  // side: on a screen 360 wide it measures 328.
  return (
    <SheetPanel style={styles.sheet}>
      <View style={styles.sheetHeader}>
        <Text style={Helper.txtStyle16({ fontWeight: FontWeight.w700 })}>{DISCOUNT_FORM_TITLE}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={close}>
          <MaterialIcons name="close" size={24} color={AppColors.black} />
        </Pressable>
      </View>
      <Form form={form}>
        <View key={version}>
          {Helper.customTextFormField(controller.discountAmountController, 'Discount Amount', {
            keyboardType: 'number-pad',
            // Wrapped in a closure because the check needs this fee's amount besides the text; the
            // remark's check needs the text alone and is passed directly. The number pad is just a
            // keyboard hint, so the text still has to be checked here.
            validator: (text) => discountAmountError(text, amount),
          })}
          {Helper.customTextFormField(controller.discountRemarkController, 'Remark', {
            maxLines: 3,
            validator: discountRemarkError,
          })}
        </View>
      </Form>
      <View style={[styles.buttons, { width: width - 32 }]}>
        <CustomeButton label="Cancel" textColor={AppColors.blue} widthFactor={0.4} onPressed={cancel} />
        <CustomeButton label="Apply" widthFactor={0.4} onPressed={apply} />
      </View>
    </SheetPanel>
  );
});

/**
 * Expects a token that discountToken has accepted; it makes no check of its own.
 */
function showDiscountBottomSheet(feeTransactionToken: number, amount: JsonValue): void {
  Nav.sheet(DiscountSheet, { feeTransactionToken, amount }, { dismissible: true });
}

/** The fee item's token, when it is one a discount can be made on. */
function discountToken(item: JsonObject): number | null {
  // Server JSON, so the field may be absent or of another type. A token sent as the string "41" is
  // refused, not converted.
  const token = item.fee_transaction_token;
  // isSafeInteger turns away NaN, infinities, fractions such as 12.5 and integers too large to be
  // held exactly, which could otherwise name a different transaction. The typeof test also narrows
  // the JSON value to a number for the compiler. Zero passes.
  if (typeof token !== 'number' || !Number.isSafeInteger(token)) return null;
  // The amount must be one dueAmount can work with as well; a valid token alone is not enough to
  // offer the discount.
  return dueAmount(item.amount) === null ? null : token;
}

/**
 * The same card serves both lists; paid turns the amount green instead of red and rules out the
 * discount.
 */
function FeeCard({ item, paid }: { item: JsonObject; paid: boolean }) {
  const { width } = useScreenSize();
  // From here on, null means "no discount": it decides the width of the name, the "Apply Discount"
  // text and whether the card can be pressed, so the three always agree.
  const token = paid ? null : discountToken(item);
  // Built once and used with or without the Pressable, so both forms look alike. With a discount
  // the name is held to 60% of the screen width, 216 on a screen 360 wide, to leave room for the
  // link text. That text has no press handler; the whole card takes the tap.
  const body = (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <Text
          style={[
            Helper.txtStyle({ fontWeight: FontWeight.w700 }),
            token !== null ? { width: width * 0.6 } : null,
          ]}
        >
          {shownText(item.name)}
        </Text>
        {token !== null ? (
          <Text style={[Helper.txtStyle12({ color: AppColors.blue }), styles.link]}>Apply Discount</Text>
        ) : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.cardBottom}>
        <MaterialIcons name="calendar-today" size={14} color={AppColors.grey666} />
        <Text style={[Helper.txtStyle12({ color: AppColors.grey666 }), styles.miti]}>
          {shownText(item.miti)}
        </Text>
        <Text
          style={Helper.txtStyle({
            fontWeight: FontWeight.w700,
            color: paid ? AppColors.green : AppColors.red,
          })}
        >
          {shownText(item.amount)}
        </Text>
      </View>
    </View>
  );
  // Compared with null and not tested for truth, because a token of 0 counts as valid.
  if (token === null) return body;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Apply Discount on ${shownText(item.name)}`}
      onPress={() => showDiscountBottomSheet(token, item.amount ?? null)}
    >
      {body}
    </Pressable>
  );
}

/**
 * The list is drawn in the order received, without sorting or filtering.
 */
function FeeList({ items, paid }: { items: readonly JsonObject[]; paid: boolean }) {
  // Returns before the ScrollView, so an empty due list and an empty paid list show the same
  // message.
  if (items.length === 0) {
    return <Text style={[Helper.txtStyle12({ color: AppColors.grey999 }), styles.empty]}>{NO_FEE_TEXT}</Text>;
  }
  // Items are keyed by position, since nothing guarantees each one a unique token. FeeCard keeps
  // no state of its own, so reusing a card for another item carries nothing over.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {items.map((item, index) => (
        <FeeCard key={index} item={item} paid={paid} />
      ))}
    </ScrollView>
  );
}

/** "Fee History": the balances, and the due and paid fees; a due fee with a transaction takes a discount. */
export function FeeTab({ feeDetail }: { feeDetail: JsonObject }) {
  // An index into the labels given to PillTabs: 0 is "Due", and any other value shows the paid
  // list. Reordering the labels means changing the test below too.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The two balances are read straight from feeDetail and not added up from the lists, so they can
  // differ from the sum of the cards shown.
  return (
    <View style={styles.fill} testID="fee-tab">
      <Text style={[Helper.txtStyle16({ fontWeight: FontWeight.w700 }), styles.title]}>Fee History</Text>
      <View style={styles.summary}>
        <View style={styles.summaryHalf}>
          <Text style={Helper.txtStyle10({ color: AppColors.grey666 })}>DUE AMOUNT:</Text>
          <Text style={Helper.txtStyle16({ fontWeight: FontWeight.w700, color: AppColors.red })}>
            {shownText(feeDetail.due_balance)}
          </Text>
        </View>
        <View style={styles.verticalDivider} />
        <View style={styles.summaryHalf}>
          <Text style={Helper.txtStyle10({ color: AppColors.grey666 })}>ADVANCE:</Text>
          <Text style={Helper.txtStyle16({ fontWeight: FontWeight.w700 })}>
            {shownText(feeDetail.advance_balance)}
          </Text>
        </View>
      </View>
      <PillTabs
        labels={['Due', 'Paid']}
        selected={selectedIndex}
        onSelect={setSelectedIndex}
        testID="fee-tabs"
      />
      <View style={styles.fill}>
        {selectedIndex === 0 ? (
          <FeeList items={mapsIn(feeDetail.due_list)} paid={false} />
        ) : (
          <FeeList items={mapsIn(feeDetail.paid_list)} paid />
        )}
      </View>
    </View>
  );
}

/**
 * In list, paddingBottom overrides the bottom half of paddingVertical, giving 8 above the first
 * card and 32 below the last. The nested fill styles give the ScrollView a bounded height to
 * scroll within.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { paddingHorizontal: 4, paddingVertical: 8 },
  summary: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  summaryHalf: { flex: 1, alignItems: 'center', gap: 4 },
  verticalDivider: { width: 1, backgroundColor: AppColors.grey300 },
  list: { paddingVertical: 8, paddingBottom: 32, gap: 8 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 12 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  link: { textDecorationLine: 'underline' },
  divider: { height: 1, backgroundColor: AppColors.grey300, marginVertical: 8 },
  cardBottom: { flexDirection: 'row', alignItems: 'center' },
  miti: { flex: 1, marginLeft: 6 },
  empty: { textAlign: 'center', marginTop: 48 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
    width: '100%',
  },
  sheetHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center' },
});
