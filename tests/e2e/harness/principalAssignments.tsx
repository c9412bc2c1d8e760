import React from 'react';
import { AppRegistry, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Master } from '../../../src/master/master';
import { AppNavigator } from '../../../src/navigation/AppNavigator';
import { Nav } from '../../../src/navigation/nav';
import { AppColors } from '../../../src/theme/colors';
import { useAppFonts } from '../../../src/theme/fonts';
import { AssignmentsTab } from '../../../src/widgets/assignmentsTab';

/**
 * The principal's assignment tab on a page of its own, for its browser test until the principal
 * dashboard holds it. The signed-in school and token come in the page's query (?tenant=...&token=...).
 */
const query = new URLSearchParams(location.search);
Master.tenant = query.get('tenant') ?? '';
Master.token = query.get('token') ?? '';
// The dashboard shows the tab on its light panel.
function Panel() {
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.panel, paddingTop: 16 }}>
      <AssignmentsTab />
    </View>
  );
}
Nav.setRoot(Panel, {});

function Harness() {
  const fonts = useAppFonts();
  if (!fonts.loaded && fonts.error === null) return null;
  return (
    <SafeAreaProvider style={{ flex: 1 }}>
      <View style={{ flex: 1 }}>
        <AppNavigator title="Assignments" />
      </View>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('principalAssignments', () => Harness);
AppRegistry.runApplication('principalAssignments', { rootTag: document.getElementById('root') });
