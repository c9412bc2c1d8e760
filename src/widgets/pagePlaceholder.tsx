/*
 * Fills in for a lazily loaded page, driven by the state passed in. While loading it shows an
 * empty frame and adds the spinner after a delay; on failure it shows a message with a button that
 * calls the given retry.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PagePlaceholderProps } from '../navigation/lazyPage';
import { Helper } from '../utils/helper';
import { AppContainer } from './AppContainer';
import { CustomeButton } from './CustomeButton';
import { LoaderWidget } from './LoaderWidget';

export const PAGE_FAILED_TITLE = 'This page could not be loaded';
export const PAGE_FAILED_HINT = 'Check the connection, then try again.';
// Most chunks land before this: the frame alone then stands in, with no spinner flashing by.
export const LOADER_DELAY_MS = 200;

/** A lazy page's stand-in: the page frame with its title, the loader once the wait shows, or the retry. */
export function PagePlaceholder({ title, state, retry }: PagePlaceholderProps) {
  const [showLoader, setShowLoader] = useState(false);
  // A load that ends within 200 ms clears the timer, so the spinner does not appear: one done at
  // 150 ms shows the bare frame, one lasting 500 ms shows the spinner from 200 on. Once set,
  // showLoader stays true while this is mounted, so a retry shows the spinner at once.
  useEffect(() => {
    if (state !== 'loading') return undefined;
    const timer = setTimeout(() => setShowLoader(true), LOADER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state]);
  return (
    <View testID="page-placeholder" style={styles.fill}>
      <AppContainer appBar={Helper.appBar(title)}>
        {state === 'failed' ? (
          <View testID="page-load-failed" style={styles.failed}>
            {Helper.noDataContainer(PAGE_FAILED_TITLE, 'assets/images/noContent.png', PAGE_FAILED_HINT)}
            <View style={styles.retry}>
              <CustomeButton label="Try again" widthFactor={0.5} testID="page-load-retry" onPressed={retry} />
            </View>
          </View>
        ) : (
          <View testID="page-loading" style={styles.loading}>
            {showLoader ? <LoaderWidget /> : null}
          </View>
        )}
      </AppContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  retry: { marginTop: 24, alignItems: 'center', alignSelf: 'stretch' },
});
