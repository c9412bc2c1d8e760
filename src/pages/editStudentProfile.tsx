/*
 * Edits one student's record: photo, personal details, house, bus stop and the parents' contacts.
 * The outer page waits for the controller to finish reading the record, then mounts the form,
 * which copies the record into the controller's fields once. From there the inputs, dropdowns and
 * photo sheet all write to that same controller, and the update sends what it holds after the form
 * validates. The house list comes separately from stored preferences and fills in after the form
 * is already on screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HOUSE_LIST_PREFERENCE } from '../controller/homeController';
import { StudentController, studentInfoOf } from '../controller/studentController';
import {
  dobError,
  mobileNumberError,
  parentNameError,
  permanentAddressError,
  rollNoError,
  studentNameError,
} from '../controller/studentFormRules';
import { Master } from '../master/master';
import { useRoute } from '../navigation/AppNavigator';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { isJsonObject, type JsonObject } from '../services/source/json';
import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { DateTextInputFormatter, Form, FormState, Helper } from '../utils/helper';
import { NetworkPhoto } from '../utils/helper/networkPhoto';
import { SheetPanel } from '../utils/helper/sheets';
import { debugLog } from '../utils/log';
import { AppContainer } from '../widgets/AppContainer';
import { CameraOverlayScreen } from '../widgets/cameraWidget';
import { CustomDropdownButton2 } from '../widgets/CustomDropdownButton2';
import { CustomeButton } from '../widgets/CustomeButton';
import { LoaderWidget } from '../widgets/LoaderWidget';
import { shownText } from '../widgets/profileRecord';
import { EDIT_TITLE } from './lazyPages';

/**
 * These are the only values the dropdown offers, and the chosen text goes to the controller as it
 * is written here.
 */
export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
export const GENDERS = ['Female', 'Male'] as const;
export const NO_ID_TITLE = 'Student record not available';
export const NO_ID_HINT = 'This student has no id in the class list, so the record cannot be opened.';

/** The houses the school stored for the form; a missing or unreadable list gives none. */
export async function readHouseList(): Promise<string[]> {
  // The stored text is awaited inside the try, so a failed read and malformed JSON both end in the
  // catch and give an empty list. Callers therefore need no error handling of their own.
  try {
    const list: unknown = JSON.parse(await Master.getDataFromSharedPref(HOUSE_LIST_PREFERENCE));
    // Valid JSON may still be something else, such as an object or a number; that counts as no
    // houses.
    if (!Array.isArray(list)) return [];
    // Mapping to an array of one or none filters and unwraps in a single pass: [{house: 'Red'},
    // {house: 3}, 'Blue'] gives ['Red'].
    return list.flatMap((entry: unknown) =>
      isJsonObject(entry) && typeof entry.house === 'string' ? [entry.house] : [],
    );
  } catch (error) {
    debugLog('The house list is not available:', error);
    return [];
  }
}

const dateFormatter = new DateTextInputFormatter();

/**
 * The sheet offers two ways to a new photo, and both end in setPickedImage, from where the photo
 * at the top of the form redraws. Its height is a fifth of the screen: 160 on a screen 800 high.
 */
function PhotoSheet({ controller }: { controller: StudentController }) {
  const route = useRoute();
  const { height } = useScreenSize();
  // The sheet closes first and the picker opens after it, so the user returns from the picker to
  // the form and not to the sheet.
  const upload = () => {
    route?.close();
    void Helper.pickImage((file) => controller.setPickedImage(file));
  };
  // Unlike the upload, this leaves the sheet open under the camera page and hands that page a
  // callback to close it.
  const takePhoto = () => {
    Nav.push(CameraOverlayScreen, {
      onCapture: (file) => controller.setPickedImage(file),
      closeSheet: () => route?.close(),
    });
  };
  // Builds both buttons of the sheet, so they share one look; the label doubles as the
  // accessibility text.
  const button = (label: string, icon: 'upload' | 'photo-camera', onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.sheetButton}
      onPress={onPress}
    >
      <View style={styles.sheetIcon}>
        <MaterialIcons name={icon} size={28} color={AppColors.white} />
      </View>
      <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w700 })}>{label}</Text>
    </Pressable>
  );
  return (
    <SheetPanel style={[styles.photoSheet, { height: height * 0.2 }]}>
      {button('Upload File', 'upload', upload)}
      {button('Take Photo', 'photo-camera', takePhoto)}
    </SheetPanel>
  );
}

/**
 * A newly picked photo wins over the stored one, and a plain white circle stands in when there is
 * neither. Being an observer, this part redraws on a new pick without the whole form having to.
 */
const Photo = observer(function Photo({
  controller,
  studentImage,
}: {
  controller: StudentController;
  studentImage: string;
}) {
  // The same element serves while the stored photo loads, when it fails and when there is none, so
  // the frame keeps its size in every case.
  const white = <View style={[styles.photo, styles.whitePhoto]} />;
  const picked = controller.pickedImage;
  return (
    <View style={styles.photoRow}>
      <View>
        <View style={styles.photoFrame}>
          {picked ? (
            <Image
              source={{ uri: picked.uri }}
              style={styles.photo}
              contentFit="cover"
              testID="picked-photo"
              accessibilityLabel="New photo"
            />
          ) : studentImage !== '' ? (
            <NetworkPhoto
              url={studentImage}
              size={80}
              loading={white}
              fallback={white}
              imageStyle={styles.photo}
              accessibilityLabel="Student photo"
            />
          ) : (
            white
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change photo"
          style={styles.badge}
          onPress={() => Nav.sheet(PhotoSheet, { controller }, { dismissible: true })}
        >
          <MaterialIcons name="photo-camera" size={16} color={AppColors.white} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * These dropdowns observe the controller apart from the form, so a new blood group, house or bus
 * stop redraws just this group.
 */
const Pickers = observer(function Pickers({
  controller,
  houses,
}: {
  controller: StudentController;
  houses: readonly string[];
}) {
  // The house field appears only once there are houses to choose from. The bus stop is handled
  // through onChangedAt alone, which is why its onChanged does nothing, and an empty stop name is
  // passed as null to mean no choice.
  return (
    <>
      <CustomDropdownButton2
        label="Blood Group"
        hint="Select Blood Group"
        items={BLOOD_GROUPS}
        value={controller.bloodGroup}
        onChanged={controller.setBloodGroup}
      />
      {houses.length > 0 ? (
        <CustomDropdownButton2
          label="House"
          hint="Select house"
          items={houses}
          value={controller.house}
          onChanged={controller.setHouse}
        />
      ) : (
        <View />
      )}
      <CustomDropdownButton2
        label="Bus Stop"
        hint="Select Bus Stop"
        items={controller.busStopNames}
        value={controller.busStopName === '' ? null : controller.busStopName}
        onChanged={() => undefined}
        onChangedAt={controller.chooseBusStop}
      />
    </>
  );
});

/** The edit form of one student's record; its fields are the shared controller's, filled when it starts. */
export const EditStudent = observer(function EditStudent({
  studentInfo,
  studentImage,
}: {
  studentInfo: JsonObject;
  studentImage: string;
}) {
  // The fields are filled during the first render, before any input reads them, and only once per
  // mount. Filling them on each render would wipe out what the user has typed. A different student
  // must therefore come with a new mount, which the page below brings about through the key.
  const [controller] = useState(() => {
    const shared = put(StudentController, () => new StudentController());
    shared.fillEditFields(studentInfo);
    return shared;
  });
  const [form] = useState(() => new FormState());
  // Starts empty, so the house dropdown is absent at first and appears when the stored list
  // arrives.
  const [houses, setHouses] = useState<string[]>([]);
  const route = useRoute();
  const { width } = useScreenSize();

  useEffect(() => {
    // The read cannot be cancelled, so this flag marks whether the form is still mounted; a list
    // that arrives after the cleanup is dropped.
    let shown = true;
    void readHouseList().then((list) => {
      if (shown) setHouses(list);
    });
    return () => {
      shown = false;
    };
  }, []);

  // An invalid form stops here and nothing is sent. Otherwise the controller receives a callback
  // that closes this route, so the decision when to leave the page rests with the update and not
  // with the tap.
  const update = () => {
    if (!form.validate()) return;
    void controller.updateStudentProfile(() => route?.close());
  };

  // The three mobile numbers share one set of options, so a change to the length or the rule
  // reaches father, mother and guardian alike.
  const mobile = { keyboardType: 'phone-pad' as const, maxLength: 10, validator: mobileNumberError };
  // The photo sits outside the scroll view and stays in place while the fields move. Taps are
  // persisted as "handled", so pressing Update with the keyboard open reaches the button at the
  // first tap.
  return (
    <View style={styles.formPanel}>
      <Photo controller={controller} studentImage={studentImage} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Form form={form}>
          {Helper.customTextFormField(controller.studentNameController, 'Student Name', {
            validator: studentNameError,
          })}
          {Helper.customTextFormField(controller.rollNoController, 'Roll No', { validator: rollNoError })}
          <CustomDropdownButton2
            label="Gender"
            hint="Select Gender"
            items={GENDERS}
            value={controller.gender}
            onChanged={controller.setGender}
          />
          {Helper.customTextFormField(controller.permanentAddressController, 'Permanent Address', {
            validator: permanentAddressError,
          })}
          {Helper.customTextFormField(controller.temporaryAddressController, 'Temporary Address')}
          {Helper.customTextFormField(controller.dobController, 'DOB[B.S.]', {
            hintText: 'YYYY-MM-DD',
            keyboardType: 'number-pad',
            inputFormatters: [dateFormatter],
            validator: dobError,
          })}
          <Pickers controller={controller} houses={houses} />
          {Helper.customTextFormField(controller.fatherNameController, 'Father Name', {
            validator: parentNameError,
          })}
          {Helper.customTextFormField(controller.motherNameController, 'Mother Name', {
            validator: parentNameError,
          })}
          {Helper.customTextFormField(controller.guardianNameController, 'Guardian Name', {
            validator: parentNameError,
          })}
          {Helper.customTextFormField(controller.fatherNumberController, 'Mobile Number(Father)', mobile)}
          {Helper.customTextFormField(controller.motherNumberController, 'Mobile Number(Mother)', mobile)}
          {Helper.customTextFormField(controller.guardianNumberController, 'Mobile Number(Guardian)', mobile)}
        </Form>
        <View style={styles.updateRow}>
          <CustomeButton label="Update" widthFactor={0.9} onPressed={update} testID="update-student" />
        </View>
        <View style={{ width, height: 24 }} />
      </ScrollView>
    </View>
  );
});

/**
 * The edit form's page: the loader while the record is read, the form once the record of the student
 * tapped is there, the empty state when the read failed or brought no record, or when the student has no
 * id to read it by. Leaving the page drops a photo that was picked and not sent.
 */
export const EditStudentForm = observer(function EditStudentForm() {
  const [controller] = useState(() => put(StudentController, () => new StudentController()));
  // The effect does nothing on mount and returns just a cleanup, because the picked photo lives in
  // the controller and would otherwise outlast the page.
  useEffect(() => () => controller.setPickedImage(null), [controller]);
  // While a read is running the record counts as absent, so one left from an earlier read is not
  // used to fill the form.
  const record = controller.isProfileLoading ? null : controller.editRecord;
  // The form is keyed by the student's id: another student gets a new mount and newly filled
  // fields, where a reused form would keep the previous student's values. With no record, a null
  // id tells a student who cannot be looked up from a read that brought nothing.
  return (
    <AppContainer appBar={Helper.appBar(EDIT_TITLE)}>
      {controller.isProfileLoading ? (
        <LoaderWidget />
      ) : record ? (
        <EditStudent
          key={controller.editStudentId ?? 'none'}
          studentInfo={studentInfoOf(record)}
          studentImage={shownText(record.student_image)}
        />
      ) : controller.editStudentId === null ? (
        Helper.noDataContainer(NO_ID_TITLE, 'assets/images/noContent.png', NO_ID_HINT)
      ) : (
        Helper.noDataContainer(
          'No Documents',
          'assets/images/noContent.png',
          'When you have documents, it’ll appear here.',
        )
      )}
    </AppContainer>
  );
});

/**
 * The photo row's top margin of -40 is half the 80 high frame, which lifts the photo's upper half
 * above the edge of the form.
 */
const styles = StyleSheet.create({
  formPanel: { flex: 1 },
  photoRow: { alignItems: 'center', marginTop: -40 },
  photoFrame: {
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    borderWidth: 3,
    borderColor: AppColors.white,
  },
  photo: { width: 80, height: 80, borderRadius: 40 },
  whitePhoto: { backgroundColor: AppColors.white },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { padding: 16 },
  updateRow: { alignItems: 'center', marginTop: 8 },
  photoSheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    width: '100%',
  },
  sheetButton: { alignItems: 'center', gap: 8 },
  sheetIcon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
