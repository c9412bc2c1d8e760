import { observable, runInAction } from 'mobx';

/**
 * Process-wide flags that live in memory only. They sit below every layer that sets or reads them:
 * controllers set them, screens observe them, sign-out resets them.
 */
export const appFlags = observable({
  /** The school has at least one bus: the dashboard shows its bus tile. */
  hasBus: false,
  /** The next dashboard shell opens on its activity tab. */
  openActivityTab: false,
  /** The mirror of the preference "switchValue": accounts signed in here are kept on the device. */
  saveAccountEnabled: false,
});

export function setHasBus(value: boolean): void {
  runInAction(() => {
    appFlags.hasBus = value;
  });
}

export function setOpenActivityTab(value: boolean): void {
  runInAction(() => {
    appFlags.openActivityTab = value;
  });
}

export function setSaveAccountEnabled(value: boolean): void {
  runInAction(() => {
    appFlags.saveAccountEnabled = value;
  });
}
