/*
 * Draws the navigation stack whose entries are kept by the nav module. A route carries only an
 * entry id in its params; `RouteHost` looks the entry up, renders its component and hands it a
 * `RouteInfo` through context. Pages are rendered bare, while dialogs and sheets get a focus trap
 * and a backdrop. `Nav.setRoot` must have run before the first render.
 */
import { NavigationContainer, type Theme, DefaultTheme, useNavigationState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FocusScope } from '../platform/focusScope';
import { SnackbarHost } from './SnackbarHost';
import {
  getEntry,
  getRootEntry,
  Nav,
  navigationRef,
  onNavigationStateChange,
  type PageOptions,
  removeRoute,
  type RouteKind,
  type StackParamList,
} from './nav';

const Stack = createNativeStackNavigator<StackParamList>();

export interface RouteInfo {
  key: string;
  kind: RouteKind;
  /** A page lies beneath this route: going back from a page leads to another page. */
  overPage: boolean;
  /** Closes this route if it is still on the stack. */
  close(): void;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The route a component is rendered in: lets a dialog or sheet close itself and nothing else. */
export function useRoute(): RouteInfo | null {
  // Null outside a route, so callers have to allow for it.
  return useContext(RouteContext);
}

type HostProps = NativeStackScreenProps<StackParamList, RouteKind>;

function RouteHost({ route, navigation }: HostProps) {
  const entry = getEntry(route.params.id);
  // Only the lowest dialog or sheet dims the page: stacked backdrops would darken it once per layer.
  const overlaid = useNavigationState((state) => {
    // With the routes page, dialog, sheet, the sheet is at index 2 and finds the dialog below it,
    // so it stays undimmed; the dialog at index 1 finds only a page and dims. A route no longer in
    // the state gives -1, and the answer is false.
    const index = state.routes.findIndex((each) => each.key === route.key);
    return state.routes.some((each, at) => at < index && each.name !== 'page');
  });
  const overPage = useNavigationState((state) => {
    const index = state.routes.findIndex((each) => each.key === route.key);
    return state.routes.some((each, at) => at < index && each.name === 'page');
  });

  useEffect(() => {
    if (!entry?.overlay.blocking) return undefined;
    // The effect returns the unsubscribe function of `addListener`, so the listener goes with the
    // route.
    return navigation.addListener('beforeRemove', (event) => {
      // `closing` is read when the event fires, not when the listener is added, so an entry marked
      // as closing later on is let through.
      if (!entry.closing) event.preventDefault();
    });
  }, [entry, navigation]);

  // This return has to stay below the hooks: React needs the same hooks to run on every render,
  // also when the entry is gone.
  if (!entry) return null;
  const Component = entry.component;
  const info: RouteInfo = {
    key: entry.id,
    kind: entry.kind,
    overPage,
    // Removal goes by id, so the call aims at this route even when another one lies on top.
    close: () => removeRoute(entry.id),
  };
  const content = <Component {...entry.props} />;
  if (entry.kind === 'page') {
    return <RouteContext.Provider value={info}>{content}</RouteContext.Provider>;
  }
  // Without `dismissible` there is no handler and the backdrop is disabled, but it is still drawn.
  const dismiss = entry.overlay.dismissible ? info.close : undefined;
  return (
    <RouteContext.Provider value={info}>
      {/* The keyboard stays in the top dialog or sheet; Escape is the back action, as on the phone. */}
      <FocusScope
        trap
        onEscape={() => Nav.back()}
        style={entry.kind === 'dialog' ? styles.dialogFrame : styles.sheetFrame}
      >
        {/* A pointer's way out only: screen readers and the keyboard close it by the back action. */}
        <Pressable
          aria-hidden
          tabIndex={-1}
          testID="backdrop"
          style={[StyleSheet.absoluteFill, overlaid ? null : styles.backdrop]}
          onPress={dismiss}
          disabled={!dismiss}
        />
        {content}
      </FocusScope>
    </RouteContext.Provider>
  );
}

/**
 * An animation that is neither 'zoom' nor 'slideUp', undefined included, gets the platform's
 * default.
 */
function pageAnimation(animation: PageOptions['animation']): NativeStackNavigationOptions {
  if (animation === 'zoom') return { animation: 'fade_from_bottom' };
  if (animation === 'slideUp') return { animation: 'slide_from_bottom', animationDuration: 200 };
  return { animation: 'default' };
}

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#03415B' },
};

export function AppNavigator({ title }: { title: string }) {
  // `MyApp` sets the root in a state initializer, which runs before this child renders. The root's
  // id then seeds `initialState`, which the container reads only when it mounts.
  const root = getRootEntry();
  if (!root) throw new Error('Nav.setRoot must run before the navigator is shown');
  return (
    <View style={styles.fill}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        documentTitle={{ formatter: () => title }}
        onStateChange={onNavigationStateChange}
        initialState={{ index: 0, routes: [{ name: 'page', params: { id: root.id } }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="page"
            component={RouteHost}
            options={({ route }) => pageAnimation(getEntry(route.params.id)?.page.animation)}
          />
          <Stack.Screen
            name="dialog"
            component={RouteHost}
            options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}
          />
          <Stack.Screen
            name="sheet"
            component={RouteHost}
            options={{
              presentation: 'transparentModal',
              animation: 'slide_from_bottom',
              gestureEnabled: false,
            }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackbarHost />
    </View>
  );
}

/**
 * The frames place the content: a dialog in the centre with a margin of 24, a sheet at the bottom
 * edge. The backdrop fills the frame absolutely and so takes no part in that layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  dialogFrame: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
});
