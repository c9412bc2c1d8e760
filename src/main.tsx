import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from './config/settings';
import { startRefusalReason } from './config/transportGuard';
import { SchoolController } from './controller/schoolController';
import { setSignInPage } from './controller/loginController';
import { Master } from './master/master';
import { AppNavigator, useRoute } from './navigation/AppNavigator';
import { prefetchLazyPages } from './navigation/lazyPage';
import { Nav, topPageKey } from './navigation/nav';
import { registerRestartPage } from './navigation/restart';
import { Login } from './pages/login';
import { NewDashBoard } from './pages/newDashboard';
import { SplashScreen } from './pages/splashScreen';
import { push, type PushMessage } from './platform/push';
import { QrScannerHost } from './platform/qrScanner';
import { NotificationServices, setPushPages, startPageRouted } from './services/notificationServices';
import { signInStoreLoaded } from './services/pushTopic';
import { LocalNotificationHost } from './platform/localNotifications';
import { Notifications } from './pages/notification';
import { InAppWebViewPage } from './pages/inAppWebViewPage';
import { AppColors } from './theme/colors';
import { FontWeight, useAppFonts } from './theme/fonts';
import { Picture } from './theme/pictures';
import { Helper } from './utils/helper';
import { DependencyInjection } from './utils/dependencyInjection';
import { debugLog } from './utils/log';
import { VersionHelper } from './utils/versionHelper';

export const APP_TITLE = 'Orbel Lumo';

/** Messages that arrive in the background are shown by the system; the handler only wakes the service. */
export async function firebaseBackgroundMessagingHandler(_message: PushMessage): Promise<void> {
  await push.initialize();
}

// A background message starts the bundle without mounting the app, so the handler is set at load time.
push.setBackgroundMessageHandler(firebaseBackgroundMessagingHandler);

/**
 * Start-up, each step finished before the next: the push service, the package name (not waited for),
 * the network watcher. Answers the preference "initialized" for the start page.
 */
export async function main(): Promise<boolean> {
  try {
    await push.initialize();
  } catch (error) {
    debugLog('Push messaging could not start: ', error);
  }
  VersionHelper.getVersion();
  DependencyInjection.init();
  // The preferences and the boxes open synchronously on first use: there is nothing to wait for.
  return Master.getBooleanFromSharedPre('initialized');
}

export type StartTarget = 'home' | 'login' | 'splash';

/** Where the start page leads: the dashboard when signed in, else sign-in once onboarding was seen. */
export function startTarget(isSignedIn: boolean, initialized: boolean): StartTarget {
  if (isSignedIn) return 'home';
  return initialized ? 'login' : 'splash';
}

async function routeBySignIn(ownKey: string | null, initialized: boolean): Promise<void> {
  const isFingerPrint = Master.getBooleanFromSharedPre('isfingerPrint');
  const isSignedIn = await Master.initializeToken({ isFingerPrint });
  // The school's topic follows the account loaded: also a stale one of an earlier account is left here.
  signInStoreLoaded().catch((error: unknown) => debugLog('Topic update failed: ', error));
  if (isSignedIn) {
    void SchoolController.getAllSchools();
    void SchoolController.logLastLogin();
  }
  // A start page that has left the screen meanwhile does not navigate.
  if (ownKey !== null && topPageKey() !== ownKey) return;
  const target = startTarget(isSignedIn, initialized);
  if (target === 'home') {
    Nav.replace(NewDashBoard, {});
    // The pages opened from the dashboard come in files of their own: fetched once it is drawn.
    prefetchLazyPages();
  } else if (target === 'login') Nav.replace(Login, {});
  else Nav.replace(SplashScreen, {});
  // A message that launched the app opens on top of the dashboard, never over the start page.
  startPageRouted(target === 'home' ? 'dashboard' : 'signedOut');
}

export interface TransitPageProps {
  /** Given by start-up only; every restart makes the page without it and so skips the onboarding. */
  initialized?: boolean;
}

/** The start page: wires up push messages, then routes on the stored sign-in. */
export function TransitPage({ initialized }: TransitPageProps = {}) {
  const route = useRoute();
  const [notificationServices] = useState(() => new NotificationServices());

  useEffect(() => {
    notificationServices
      .requestNotificationPermission()
      .catch((error: unknown) => debugLog('Notification permission failed: ', error));
    notificationServices.firebaseInit();
    notificationServices
      .setUpIntractMessage()
      .catch((error: unknown) => debugLog('Opened-message setup failed: ', error));
    routeBySignIn(route?.key ?? null, initialized ?? true).catch((error: unknown) =>
      debugLog('Start page failed: ', error),
    );
    void VersionHelper.basicStatusCheck();
    // The start page makes no use of the token; a device without one is no failure here.
    notificationServices.getDeviceToken().catch(() => undefined);
    // Runs once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.transit} testID="start-page">
      <Picture name="assets/images/splash.png" />
    </View>
  );
}

registerRestartPage(TransitPage);
setSignInPage(Login);
setPushPages({ notifications: Notifications, webPage: InAppWebViewPage });

const scannerTexts = { regular: Helper.txtStyle(), bold: Helper.txtStyle({ fontWeight: FontWeight.w700 }) };

/** The root app: the navigation stack with the start page as home, and the QR scanner above it. */
export function MyApp({ initialized }: { initialized: boolean }) {
  useState(() => Nav.setRoot(TransitPage, { initialized }));
  return (
    <SafeAreaProvider>
      <AppNavigator title={APP_TITLE} />
      <QrScannerHost texts={scannerTexts} />
      <LocalNotificationHost />
    </SafeAreaProvider>
  );
}

/**
 * A build whose scheme the app does not speak, or whose settings would send the sign-in over plain http
 * to another machine, does not start.
 */
function RefusedStart({ reason }: { reason: string }) {
  return (
    <View style={[styles.loading, styles.refused]} testID="start-refused">
      <Text style={[Helper.txtStyle16({ color: AppColors.white }), styles.centred]}>{reason}</Text>
    </View>
  );
}

/** Runs start-up and loads the fonts, then shows the root app. */
export function App() {
  const fonts = useAppFonts();
  const [refusal] = useState(() => startRefusalReason(settings));
  const [initialized, setInitialized] = useState<boolean | null>(null);

  useEffect(() => {
    if (refusal !== null) {
      debugLog('Start-up refused: ', refusal);
      return;
    }
    main().then(setInitialized, (error: unknown) => {
      debugLog('Start-up failed: ', error);
      setInitialized(false);
    });
  }, [refusal]);

  if (refusal !== null) return <RefusedStart reason={refusal} />;
  if (initialized === null || (!fonts.loaded && !fonts.error)) return <View style={styles.loading} />;
  return <MyApp initialized={initialized} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: AppColors.darkTeal },
  refused: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  centred: { textAlign: 'center' },
  transit: {
    flex: 1,
    backgroundColor: AppColors.darkTeal,
    paddingLeft: 40,
    paddingTop: 60,
    paddingRight: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
