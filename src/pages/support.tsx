/*
 * Shows the school's contact details as tappable links. ProfileController holds the contact record
 * and the loading flag; the panel observes them and reads each entry by its key. A tap passes the
 * link's kind and target to openSupportLink, which does the actual opening, so this page holds no
 * dialling or mail code.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProfileController } from '../controller/profileController';
import { openSupportLink, type SupportLink } from '../controller/supportLinks';
import { settings } from '../config/settings';
import { put } from '../navigation/registry';
import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import type { IconName } from '../theme/icons';
import { Helper } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { LoaderWidget } from '../widgets/LoaderWidget';

const LINK = '#29ABE2';

/**
 * The text shown and the target opened are separate, so a link can display one thing and act on
 * another. The kind tells openSupportLink how to treat the target.
 */
function Link({
  text,
  kind,
  target,
  bold = false,
}: {
  text: string;
  kind: SupportLink;
  target: string;
  bold?: boolean;
}) {
  // The returned promise is dropped, so openSupportLink has to deal with its own failures; nothing
  // here would catch them.
  return (
    <Pressable accessibilityRole="link" onPress={() => void openSupportLink(kind, target)}>
      <Text
        style={[
          Helper.txtStyle12({ color: LINK, fontWeight: bold ? FontWeight.w500 : undefined }),
          styles.underlined,
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * A plain function that returns elements, so the links passed in as content are created during the
 * panel's own render.
 */
function supportRow(icon: IconName, content: React.ReactNode) {
  return (
    <View style={styles.row}>
      <View style={styles.badge}>
        <MaterialIcons name={icon} size={12} color={AppColors.black} />
      </View>
      {content}
    </View>
  );
}

const SupportPanel = observer(function SupportPanel({ controller }: { controller: ProfileController }) {
  // Has to stay above the loading return: hooks must run in the same order on each render, and
  // below it this one would be skipped while loading.
  const { height } = useScreenSize();
  // Nothing is read from the record until loading ends, so no links with missing targets can be
  // tapped in the meantime.
  if (controller.isLoading) {
    return (
      <View style={styles.centre}>
        <LoaderWidget />
      </View>
    );
  }
  // The entries are read during render, inside the observer, so that a change in the observable
  // data behind them redraws the panel.
  const phone1 = controller.supportText('phone1');
  const phone2 = controller.supportText('phone2');
  const mobile = controller.supportText('mob_num');
  const mail = controller.supportText('website');
  const url = controller.supportText('url');
  // The height follows the screen, not the content: a screen 800 high gives a panel of 280.
  // Further rows would have to fit in the same space.
  return (
    <View style={[styles.panel, { height: height * 0.35 }]} testID="support-panel">
      <Text style={Helper.txtStyle16()}>Contact Us:</Text>
      {supportRow(
        'headset-mic',
        <View style={styles.pair}>
          <Link text={phone1} kind="tel" target={phone1} />
          <Text style={Helper.txtStyle12()}>{' , '}</Text>
          {/* Shows the school's second number and dials the support line, as intended. */}
          <Link text={phone2} kind="tel" target={settings.supportPhone} bold />
        </View>,
      )}
      {supportRow('phone', <Link text={mobile} kind="tel" target={mobile} />)}
      {supportRow('email', <Link text={mail} kind="mailto" target={mail} />)}
      {supportRow('public', <Link text={url} kind="url" target={url} />)}
    </View>
  );
});

/** "Support": the school's contact record, opening the dialler, the mail program or the browser. */
export function Support() {
  // The controller is obtained through the registry and held for as long as the page is mounted.
  const [controller] = useState(() => put(ProfileController, () => new ProfileController()));
  return (
    <AppContainer appBar={Helper.appBar('Support')}>
      <View style={styles.body}>
        <SupportPanel controller={controller} />
      </View>
    </AppContainer>
  );
}

/**
 * The pair of numbers may wrap, so on a narrow screen the second moves to a new line instead of
 * running out of the panel.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: '100%',
    backgroundColor: '#F2F7FA',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pair: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  underlined: { textDecorationLine: 'underline' },
});
