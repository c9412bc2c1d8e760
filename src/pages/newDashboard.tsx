/*
 * Renders one tab page at a time above a bottom bar and, when asked, a sheet of feature tiles over
 * that page. Two tile sources, the fixed table and the web view list, are turned into one tile
 * shape, and a tap on either pushes a page with the zoom transition. The shell owns the selected
 * tab and the sheet's open state; bar presses, the back action and the sheet's own callbacks
 * change them. Bar presses count only once the tour is done, and the tour's steps wrap the bar
 * items and the centre button.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeController } from '../controller/homeController';
import { TeacherActicityController } from '../controller/teacherActivityController';
import { teacherFlag } from '../controller/teacherData';
import { webTilePicture, WebViewController } from '../controller/webViewController';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { useBackAction } from '../navigation/useBackAction';
import { NotificationServices } from '../services/notificationServices';
import { isJsonObject, type JsonObject } from '../services/source/json';
import { appFlags, setOpenActivityTab } from '../state/appFlags';
import { AppColors, useScreenSize } from '../theme/colors';
import type { AssignmentTabChoice } from '../widgets/assignmentTabs';
import { CustomeFab } from '../widgets/CustomeFab';
import { BAR_HEIGHT_FRACTION, BottomBar, type BarItem } from '../widgets/dashboard/bottomBar';
import type { DashboardTileProps } from '../widgets/dashboard/dashboardTile';
import { MoreSheet, sheetStaysOpen } from '../widgets/dashboard/moreSheet';
import { fixedTilesFor, type FixedTileLabel } from '../widgets/dashboard/tileTable';
import { ShowCaseViewWidget, useTour } from '../widgets/ShowCaseViewWidget';
import { DASHBOARD_TOUR_STEPS, DashboardTour, type TourAnchor } from '../widgets/tour/dashboardTour';
import { DashboardTourHost } from '../widgets/tour/tourHost';
import { Attendance } from './attendance';
import { BusTracking, GroupChat, PrincipalDashboard } from './lazyPages';
import { InAppWebViewPage } from './inAppWebViewPage';
import { Report } from './report';
import { HodRemark } from './hodRemark';
import { Remarks } from './remark';
import { StudentList } from './studentList';
import { TeachersActivity } from './teachersActivity';
import { EditStudentProfile } from './studentListForEdit';
import { Home } from './home';
import { LeaveNote } from './leaveNote';
import { MeetingNotice } from './meetingNotice';
import { Messages } from './message';
import { Notices } from './notice';
import { RequestLeaves } from './requestLeaves';

/**
 * Pairs a page with the maker of its props. `ComponentType<never>` lets pages with different prop
 * types share one table, at the price that the compiler does not check the props against the page.
 */
interface TilePage {
  component: ComponentType<never>;
  /**
   * A function rather than a ready object, so that props taken from the controller are built at
   * the moment of the tap.
   */
  props: (homeController: HomeController) => object;
}

/** The page each fixed tile opens (the bus map is given `homeController.buses`). */
export const TILE_PAGES: Record<FixedTileLabel, TilePage> = {
  'Principal Dashboard': { component: PrincipalDashboard, props: () => ({}) },
  Attendance: { component: Attendance, props: () => ({}) },
  Remark: { component: Remarks, props: () => ({}) },
  'Leave Note': { component: LeaveNote, props: () => ({}) },
  'Requested Leaves': { component: RequestLeaves, props: () => ({}) },
  'Student List': { component: StudentList, props: () => ({}) },
  'Update Student Profile': { component: EditStudentProfile, props: () => ({}) },
  'Remark from HOD': { component: HodRemark, props: () => ({}) },
  'Meeting Notice': { component: MeetingNotice, props: () => ({}) },
  Reports: { component: Report, props: () => ({}) },
  'Bus Tracking': {
    component: BusTracking,
    // Entries that are not JSON objects are dropped; with none left the map page still opens, with
    // an empty list.
    props: (homeController) => ({ buses: homeController.buses.filter(isJsonObject) }),
  },
  'Group Chat': { component: GroupChat, props: () => ({}) },
};

/** Pushes a page as the "More" sheet's tiles do: with the zoom transition. */
function openWithZoom(component: ComponentType<never>, props: object): void {
  // The cast is needed because a component typed with `never` props accepts no props object. The
  // caller must therefore pass props that belong to this very component.
  Nav.push(component as ComponentType<object>, props, { animation: 'zoom' });
}

/**
 * Gives one tile per item, in order, even when fields are unusable: `{ name: 'Fees', route: 7 }`
 * becomes a tile labelled "Fees" whose route is null, and a name that is not a text becomes an
 * empty label and title.
 */
function webTiles(items: readonly JsonObject[]): DashboardTileProps[] {
  return items.map((item) => {
    const name = typeof item.name === 'string' ? item.name : '';
    const route = typeof item.route === 'string' ? item.route : null;
    return {
      label: name,
      picture: webTilePicture(item.image_url),
      // The web page itself refuses a route that is not a path on the school's web app.
      onOpen: () => openWithZoom(InAppWebViewPage, { route, title: name, useMainHost: false }),
    };
  });
}

/**
 * The indexes are the ones set on the bar items; 0 and any number not listed here show the home
 * page. The shell keys this component by its index, so a change of tab unmounts the old page and
 * drops its local state. What must outlast that has to live in a controller, as `tabChoice` does.
 */
function TabPage({ index, tabChoice }: { index: number; tabChoice: AssignmentTabChoice }) {
  if (index === 1) return <Notices />;
  if (index === 2) return <Messages inTab />;
  if (index === 3) return <TeachersActivity />;
  return <Home tabChoice={tabChoice} />;
}

const NewDashBoardShell = observer(function NewDashBoardShell() {
  const host = useTour();
  // The controllers are obtained in state initialisers, so later renders reuse the same instances
  // instead of calling `put` again.
  const [webViewController] = useState(() => put(WebViewController, () => new WebViewController()));
  const [homeController] = useState(() => put(HomeController, () => new HomeController()));
  // Shared by the tab pages; it also keeps which of the home tab's assignment tabs was chosen.
  const [tabChoice] = useState(() => put(TeacherActicityController, () => new TeacherActicityController()));
  // Built with the host seen at the first render; a host that appeared later would not reach this
  // tour.
  const [tour] = useState(() => new DashboardTour(host));
  // Read once: a shell made after the activity page's refresh opens on that tab.
  const [selectedIndex, setSelectedIndex] = useState(() => (appFlags.openActivityTab ? 3 : 0));
  const [isMoreOpen, setIsMoreOpen] = useState(false);
  const [notificationServices] = useState(() => new NotificationServices());
  const { height } = useScreenSize();

  // Both dependencies come from state that is never replaced, so a re-render does not restart the
  // tour or repeat the notification setup. Unmounting stops the tour.
  useEffect(() => {
    tour.start();
    notificationServices.firebaseInit();
    return () => tour.stop();
  }, [tour, notificationServices]);

  // Back undoes one layer at a time. With the sheet open over tab 2, the first press closes the
  // sheet, the second selects tab 0, and the third returns false, leaving the press unhandled
  // here.
  useBackAction(() => {
    if (isMoreOpen) {
      setIsMoreOpen(false);
      return true;
    }
    if (selectedIndex !== 0) {
      setSelectedIndex(0);
      return true;
    }
    return false;
  });

  // Clearing the flag matters for the next mount: left set, it would make a new shell open on tab
  // 3 again. Closing the sheet keeps it from covering the page just chosen.
  const navigate = (index: number) => {
    if (!tour.isDone) return;
    setOpenActivityTab(false);
    setSelectedIndex(index);
    setIsMoreOpen(false);
  };

  const toggleMore = () => {
    if (!tour.isDone) return;
    // The updater form flips the latest state, not the value captured by this render.
    setIsMoreOpen((open) => !open);
  };

  // The bar item or button that a tour step points at, wrapped as that step's anchor.
  function tourStep(anchor: TourAnchor, child: ReactNode): ReactNode {
    // An anchor without an entry in the step table gets its child back unwrapped, so the control
    // still appears, just without a tour step.
    const step = DASHBOARD_TOUR_STEPS.find((entry) => entry.anchor === anchor);
    if (!step) return child;
    // Skipping is offered only on steps marked skippable and calls `complete` for the tour as a
    // whole, whereas next reports the single anchor being left.
    return (
      <ShowCaseViewWidget
        stepKey={tour.keyOf(anchor)}
        title={step.title}
        description={step.description}
        onSkip={step.skippable ? tour.complete : undefined}
        onNext={() => tour.next(anchor)}
        nextLabel={step.nextLabel}
      >
        {child}
      </ShowCaseViewWidget>
    );
  }

  // Each `index` must match a case in `TabPage`, as it is what `navigate` stores. Home has no
  // `wrap`, so no tour step is attached to it.
  const left: BarItem[] = [
    { index: 0, icon: 'assets/svgFile/home.svg', testID: 'tab-home', label: 'Home' },
    {
      index: 1,
      icon: 'assets/svgFile/megaphone.svg',
      testID: 'tab-notices',
      label: 'Notices',
      wrap: (child) => tourStep('notice', child),
    },
  ];
  // Index 3 is also the starting tab when the activity flag is set, so renumbering these items
  // means changing that initial value too.
  const right: BarItem[] = [
    {
      index: 2,
      icon: 'assets/svgFile/message.svg',
      testID: 'tab-messages',
      label: 'Messages',
      wrap: (child) => tourStep('message', child),
    },
    {
      index: 3,
      icon: 'assets/svgFile/clipboard.svg',
      testID: 'tab-activity',
      label: 'Teacher Activity',
      wrap: (child) => tourStep('activity', child),
    },
  ];

  // Read when the sheet is built, so a change shows at the shell's next rebuild.
  const fixedTiles: DashboardTileProps[] = isMoreOpen
    ? fixedTilesFor({
        admin: teacherFlag('admin'),
        isClassTeacher: teacherFlag('is_class_teacher'),
        hasBus: appFlags.hasBus,
      }).map((tile) => {
        // `TILE_PAGES` is a record over the same label type, so a label added to that type does
        // not compile until it has a page here.
        const page = TILE_PAGES[tile.label];
        return {
          label: tile.label,
          picture: { kind: 'asset', name: tile.picture },
          // Props are made inside the handler, so the bus list is the one held at the tap, not the
          // one from when the sheet was drawn.
          onOpen: () => openWithZoom(page.component, page.props(homeController)),
        };
      })
    : [];

  // Uses the bar's own height fraction, so the inset given to the sheet follows any change to that
  // constant.
  const barHeight = height * BAR_HEIGHT_FRACTION;
  return (
    <View style={styles.page} testID="dashboard">
      <View style={styles.body}>
        <TabPage key={selectedIndex} index={selectedIndex} tabChoice={tabChoice} />
        {isMoreOpen ? (
          <MoreSheet
            bodyHeight={height}
            fixedTiles={fixedTiles}
            webTiles={webTiles(webViewController.webViewList)}
            bottomInset={barHeight}
            onSizeChanged={(size) => {
              // The sheet only reports its size. The shell owns the open state, so a size that
              // `sheetStaysOpen` rejects is turned into closing here.
              if (!sheetStaysOpen(size)) setIsMoreOpen(false);
            }}
            onClose={() => setIsMoreOpen(false)}
          />
        ) : null}
      </View>
      <BottomBar
        left={left}
        right={right}
        selectedIndex={selectedIndex}
        onItemPress={navigate}
        centre={tourStep(
          'more',
          <View testID="more-button">
            <CustomeFab showClose={isMoreOpen} onPressed={toggleMore} label="More" />
          </View>,
        )}
      />
    </View>
  );
});

/**
 * The signed-in hub: four tabs over a bottom bar, the centre button's "More" sheet of feature tiles, and
 * the first-run tour, which keeps the bar inert until it has been completed once. Made inside the tour
 * host; made without one, it brings its own.
 */
export function NewDashBoard() {
  // The shell looks up the host during its own first render, so a host has to be mounted around
  // it, not inside it.
  const host = useTour();
  if (host) return <NewDashBoardShell />;
  return (
    <DashboardTourHost>
      <NewDashBoardShell />
    </DashboardTourHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.panel },
  body: { flex: 1 },
});
