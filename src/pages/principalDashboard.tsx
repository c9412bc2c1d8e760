/*
 * Builds a tabbed page under a collapsing school header. Three controllers are put into the
 * registry on the first render and passed down: one feeds the overview tab, one the student
 * search, and one the header's name, address and logo. The tab index is React state, while a
 * CollapsingPages object holds which page the header follows, so the two can differ during a swipe
 * or a jump. Student replies are converted to models in the header and handed to the search page
 * when its entry is pressed.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrincipalController } from '../controller/principalController';
import { ProfileController } from '../controller/profileController';
import { StudentController } from '../controller/studentController';
import { StudentListModel } from '../controller/studentListModel';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import type { JsonObject } from '../services/source/json';
import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Picture } from '../theme/pictures';
import { Helper } from '../utils/helper';
import { useAppBarHeight } from '../utils/helper/frame';
import { NetworkPhoto } from '../utils/helper/networkPhoto';
import { debugLog } from '../utils/log';
import { LoaderWidget } from '../widgets/LoaderWidget';
import {
  CollapsingHeaderScope,
  CollapsingOverlay,
  CollapsingPage,
  CollapsingPages,
  CollapsingScrollView,
} from '../widgets/collapsingHeader';
import { MyDelegate } from '../widgets/MyDelegate';
import { OverviewTab } from '../widgets/overviewTab';
import { AssignmentsTab } from '../widgets/assignmentsTab';
import { SearchWidget } from '../widgets/searchWidget';
import { RemarkTab } from '../widgets/remarkTab';
import { StaffNoticeTab } from '../widgets/staffNoticeTab';
import { ShimmerForCircularAvtar } from '../widgets/shimmerpage';
import { SwipePages } from '../widgets/swipePages';
import { SwipeTabBar } from '../widgets/swipeTabBar';

/**
 * The order here is the tab order: the same array gives the pager its keys, the bar its labels,
 * and the lookup from a numeric index to a page key. The const assertion keeps the literal
 * strings, from which the type below is derived.
 */
export const PRINCIPAL_TABS = ['Overview', 'Assignment', 'Remarks', 'Staff Notice'] as const;
/**
 * A name added to the array widens this union, and OTHER_TABS then fails to compile until it has a
 * component for it.
 */
export type PrincipalTab = (typeof PRINCIPAL_TABS)[number];

/** The tabs other features build for this page; one this build does not have yet names itself. */
const OTHER_TABS: Record<Exclude<PrincipalTab, 'Overview'>, ComponentType> = {
  Assignment: AssignmentsTab,
  Remarks: RemarkTab,
  'Staff Notice': StaffNoticeTab,
};

/** The school's students for the search, converted once per reply; an unreadable one is left out and counted. */
export function searchableStudents(response: JsonObject): StudentListModel[] {
  // A reply whose students field is missing or not an array counts as an empty list, and nothing
  // is logged for it.
  const list = Array.isArray(response.students) ? response.students : [];
  const students: StudentListModel[] = [];
  for (const item of list) {
    try {
      // When fromJson throws, push has not run yet, so a bad record adds nothing and the others
      // keep their order.
      students.push(StudentListModel.fromJson(item));
    } catch {
      // One bad record never hides the school's other students.
    }
  }
  // Logs the count and not the records: 30 items of which 28 convert give "2 unreadable".
  if (students.length < list.length) debugLog(`Student search: ${list.length - students.length} unreadable`);
  return students;
}

/**
 * Both controllers come from PrincipalDashboard; the header puts none into the registry itself.
 */
interface HeaderProps {
  profile: ProfileController;
  studentController: StudentController;
}

/**
 * An observer in its own right, because the pager calls renderBar outside the dashboard's tracked
 * render, and reads made there would not redraw anything.
 */
const SchoolHeader = observer(function SchoolHeader({ profile, studentController }: HeaderProps) {
  // An empty text selects the bundled picture at 100. Otherwise the photo is drawn at 52 inside
  // the white circle, which is 72 wide with a padding of 10 on each side.
  const logo = profile.schoolText('imageUrl');
  const response = studentController.totalStudentResponse;
  // Keyed on the identity of the reply: the conversion runs again when the controller holds a new
  // object, while a redraw for another reason, such as the loading flag changing, reuses the list.
  // A reply changed in place would keep the old list.
  const students = useMemo(() => searchableStudents(response), [response]);
  // While this is true the field reads "Loading..." and gets no press handler, so the search
  // cannot be opened on a list that is still being fetched.
  const loading = studentController.isLoading;
  return (
    // Only the search entry takes touches: a drag anywhere else on the header scrolls the page beneath.
    <View style={styles.headerOuter} pointerEvents="box-none">
      <View style={styles.headerPanel} pointerEvents="box-none">
        <View style={styles.gap35} />
        <View pointerEvents="none">
          <Text
            style={[Helper.txtStyle16({ fontWeight: FontWeight.w700 }), styles.centred]}
            testID="school-name"
          >
            {profile.schoolText('schoolName')}
          </Text>
          <View style={styles.gap3} />
          <Text
            style={[
              Helper.txtStyle12({ color: AppColors.grey666, fontWeight: FontWeight.w700 }),
              styles.centred,
            ]}
            testID="school-address"
          >
            {profile.schoolText('address')}
          </Text>
        </View>
        <View style={styles.search} testID="principal-student-search">
          {Helper.searchField(loading ? 'Loading...' : 'Search Student', {
            readOnly: true,
            onSearchPressed: loading ? undefined : () => openStudentSearch(students, studentController),
          })}
        </View>
      </View>
      <View style={styles.logo} pointerEvents="none">
        {logo === '' ? (
          <Picture name="assets/images/profileLogo.png" width={100} height={100} />
        ) : (
          <View style={styles.logoCircle}>
            <NetworkPhoto
              url={logo}
              size={52}
              loading={<ShimmerForCircularAvtar />}
              fallback={<Picture name="assets/images/profileLogo.png" width={52} height={52} />}
              accessibilityLabel="School logo"
            />
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * The search page gets the list of the render that made the press handler; a later reply can reach
 * it only through the controller passed alongside.
 */
function openStudentSearch(students: StudentListModel[], studentController: StudentController): void {
  Nav.push(SearchWidget, { students, studentController });
}

/** The Overview shows the loader while any principal load runs, and a fresh tab each time they end. */
const OverviewSlot = observer(function OverviewSlot({ controller }: { controller: PrincipalController }) {
  // Returning here unmounts OverviewTab instead of updating it, so no local state of the old tab
  // carries over into the next one.
  if (controller.isLoading) {
    return (
      <View style={styles.loader} testID="principal-loader">
        <LoaderWidget />
      </View>
    );
  }
  // Both maps are read inside this observer, so replacing either one on the controller redraws the
  // tab.
  return <OverviewTab studentData={controller.studentMap} data={controller.staffMap} />;
});

/** The page of one tab; each tab observes what it shows itself, since the pager draws it apart from the page. */
function TabPage({ tab, controller }: { tab: PrincipalTab; controller: PrincipalController }) {
  // Null stands for Overview, the one tab that is given the controller; the others are rendered
  // without props and have to find their data themselves. The comparison also narrows the tab
  // type, which lets the lookup compile.
  const Other = tab === 'Overview' ? null : OTHER_TABS[tab];
  return (
    <CollapsingPage pageKey={tab}>
      <CollapsingScrollView bounces contentStyle={styles.tabView}>
        {Other === null ? <OverviewSlot controller={controller} /> : <Other />}
      </CollapsingScrollView>
    </CollapsingPage>
  );
}

/** The principal's page: the school header, the student search entry and the four tabs. */
export const PrincipalDashboard = observer(function PrincipalDashboard() {
  // One state object holds all three, so the put calls run on the first render and the same
  // instances serve until the page unmounts.
  const [{ controller, studentController, profile }] = useState(() => ({
    controller: put(PrincipalController, () => new PrincipalController()),
    studentController: put(StudentController, () => new StudentController()),
    profile: put(ProfileController, () => new ProfileController()),
  }));
  // Changes only through the pager's onIndexChange, and also names the focused page of the
  // collapsing scope.
  const [tab, setTab] = useState(0);
  // Starts on the first tab to match the index of 0 above. It has to stay the same object across
  // renders, since the scope, the swipe start and the show helper all work on it.
  const [pages] = useState(() => new CollapsingPages(PRINCIPAL_TABS[0]));
  const { width } = useScreenSize();
  const appBarHeight = useAppBarHeight();
  // During a drag the header follows the page coming in from half-way, before the pages settle.
  const show = (index: number) => pages.show(PRINCIPAL_TABS[index] ?? 'Overview');
  return (
    <View style={styles.page}>
      <Picture name="assets/images/lines1.png" width={width} style={styles.lines} />
      <CollapsingHeaderScope
        pages={pages}
        focused={PRINCIPAL_TABS[tab] ?? 'Overview'}
        style={{ marginTop: appBarHeight }}
        testID="principal-pages"
      >
        <SwipePages
          keys={PRINCIPAL_TABS}
          index={tab}
          onIndexChange={setTab}
          onSwipeStart={() => pages.alignTo(pages.shown)}
          renderPage={(key) => <TabPage tab={key as PrincipalTab} controller={controller} />}
          renderBar={({ position, jumpTo }) => (
            <CollapsingOverlay
              header={<SchoolHeader profile={profile} studentController={studentController} />}
              bar={
                <MyDelegate
                  tabBar={
                    <SwipeTabBar
                      labels={PRINCIPAL_TABS}
                      index={tab}
                      position={position}
                      onTabPress={(index) => {
                        // The header turns to the pressed tab first, then the pages move. A press
                        // on Staff Notice calls show(3) at once, although the tab state changes
                        // only when the pager reports the new index.
                        show(index);
                        jumpTo(index);
                      }}
                      onNearChange={show}
                      height={44}
                      colours={{ selected: '#00324B', idle: '#8098A5', indicator: '#29ABE2' }}
                      tabTestID={(index) => `principal-tab-${PRINCIPAL_TABS[index]}`}
                      testID="principal-tabbar"
                      style={styles.tabBar}
                    />
                  }
                />
              }
            />
          )}
        />
      </CollapsingHeaderScope>
      <View style={styles.appBar}>{Helper.appBar('Principal Dashboard')}</View>
    </View>
  );
});

/**
 * The logo straddles the panel's upper edge: its margins of -15 and 15 cancel out, so the 72-high
 * circle starts at 0, while the panel starts at 35 because of headerOuter's padding. The gap of 35
 * inside the panel then starts the school name at 70, about where the circle ends. Change these
 * numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkTeal },
  lines: { position: 'absolute', top: 35, alignSelf: 'center', opacity: 0.5 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerOuter: { paddingTop: 35 },
  headerPanel: {
    backgroundColor: AppColors.panel,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingHorizontal: 20,
    paddingBottom: 4,
  },
  gap35: { height: 35 },
  gap3: { height: 3 },
  centred: { textAlign: 'center' },
  search: { marginTop: 8 },
  logo: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', marginTop: -15 },
  logoCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    padding: 10,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxShadow: '0 2px 6px 0 rgba(0, 0, 0, 0.12)',
    marginTop: 15,
  },
  tabBar: { backgroundColor: AppColors.panel, paddingHorizontal: 12 },
  tabView: { backgroundColor: AppColors.panel },
  loader: { paddingTop: 120, alignItems: 'center' },
});
