/*
 * Checks that each picture name in the list has a drawing, and how a picture is sized and
 * announced. The list is tested against the lookup alone; sizing and accessibility are tested by
 * rendering the component and finding it by its name, which serves as its test id. A picture
 * without a label is hidden from screen readers, so the queries for such pictures have to ask for
 * hidden elements explicitly.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { isAppPicture, Picture } from '../pictures';

// Every picture the screens name.
const named = [
  'assets/images/Group.png',
  'assets/images/Lines.png',
  'assets/images/assignment.png',
  'assets/images/attendance.png',
  'assets/images/background.png',
  'assets/images/bus1.png',
  'assets/images/busTracking.png',
  'assets/images/chat.png',
  'assets/images/collection.png',
  'assets/images/default.png',
  'assets/images/dot_icon.gif',
  'assets/images/fingerprint.png',
  'assets/images/google_play.png',
  'assets/images/hodRemark.png',
  'assets/images/leave.png',
  'assets/images/leavenote.png',
  'assets/images/line.png',
  'assets/images/lines1.png',
  'assets/images/logout.png',
  'assets/images/meeting.png',
  'assets/images/noAssignment.png',
  'assets/images/noAttendance.png',
  'assets/images/noCollection.png',
  'assets/images/noContent.png',
  'assets/images/noLeave.png',
  'assets/images/noMessage.png',
  'assets/images/noNotice.png',
  'assets/images/noNotification.png',
  'assets/images/noRemark.png',
  'assets/images/noSearch.png',
  'assets/images/noStudent.png',
  'assets/images/orbel.png',
  'assets/images/orbelBg.png',
  'assets/images/principal.png',
  'assets/images/profileLogo.png',
  'assets/images/qr.png',
  'assets/images/remarks.png',
  'assets/images/report.png',
  'assets/images/school.png',
  'assets/images/send.png',
  'assets/images/splash.png',
  'assets/images/splash1.png',
  'assets/images/splash2.png',
  'assets/images/splash3.png',
  'assets/images/staff.png',
  'assets/images/student.png',
  'assets/images/studentList.png',
  'assets/svgFile/arrow.svg',
  'assets/svgFile/clipboard.svg',
  'assets/svgFile/delete.svg',
  'assets/svgFile/edit.svg',
  'assets/svgFile/engine_icon.svg',
  'assets/svgFile/home.svg',
  'assets/svgFile/megaphone.svg',
  'assets/svgFile/message.svg',
  'assets/svgFile/upload_file.svg',
];

// A name added to a screen belongs in the list above as well; otherwise nothing here notices that
// its drawing is absent.
test.each(named)('%s has a drawing', (name) => {
  expect(isAppPicture(name)).toBe(true);
});

// An unknown name must not throw: it still renders under its own test id and keeps the 40 by 30
// box, so the layout around it holds.
test('an unknown name draws the placeholder at the size asked', () => {
  expect(isAppPicture('assets/images/missing.png')).toBe(false);
  render(<Picture name="assets/images/missing.png" width={40} height={30} />);
  // The style is flattened first because a style prop may be a nested array, which would not match
  // a plain object.
  expect(
    StyleSheet.flatten(
      screen.getByTestId('assets/images/missing.png', { includeHiddenElements: true }).props.style,
    ),
  ).toMatchObject({
    width: 40,
    height: 30,
  });
});

// The default picture is 48 by 48, so a width of 24 alone gives a height of 24. With both sides
// given, 150 by 100 is taken as it is, even though the proportions differ.
test.each([
  ['its natural size without a size', {}, [48, 48]],
  ['the proportions with one side', { width: 24 }, [24, 24]],
  ['both sides as given', { width: 150, height: 100 }, [150, 100]],
])('a picture takes %s', (_name, size, [width, height]) => {
  render(<Picture name="assets/images/default.png" {...size} />);
  expect(
    StyleSheet.flatten(
      screen.getByTestId('assets/images/default.png', { includeHiddenElements: true }).props.style,
    ),
  ).toMatchObject({
    width,
    height,
  });
});

describe('what a screen reader is told', () => {
  // The last column is the name a screen reader should hear, or null when the picture should be
  // hidden. The wordmark case passes no label, so its words have to come from the drawing itself.
  test.each<[string, string, string | undefined, string | null]>([
    ['a picture given a label is an image of that name', 'assets/images/school.png', 'School', 'School'],
    ['the wordmark says the words it draws', 'assets/images/splash.png', undefined, 'Orbel Lumo'],
    ['a picture without one is decoration, hidden', 'assets/images/school.png', undefined, null],
  ])('%s', (_case, name, label, said) => {
    render(<Picture name={name} label={label} />);
    if (said === null) {
      // Both lines are needed: the first finds nothing among the visible elements, and the second
      // proves that the picture was rendered and is merely hidden.
      expect(screen.queryByTestId(name)).toBeNull();
      expect(screen.getByTestId(name, { includeHiddenElements: true })).toBeTruthy();
    } else {
      // Comparing the two results checks that the role and the name sit on the very element that
      // carries the test id, not on a wrapper or a child.
      expect(screen.getByRole('image', { name: said })).toBe(screen.getByTestId(name));
    }
  });
});
