import { makeAutoObservable } from 'mobx';

import { Master } from '../../master/master';
import { debugLog, formatLogPart } from '../../utils/log';
import type { StepKey, TourState } from '../ShowCaseViewWidget';

/** The preference that says the dashboard's first-run tour was completed once. */
export const TOUR_DONE_PREFERENCE = 'initialized';

export type TourAnchor = 'notice' | 'message' | 'activity' | 'more';

export interface TourStep {
  anchor: TourAnchor;
  title: string;
  description: string;
  /** Whether the bubble offers "Skip". */
  skippable: boolean;
  nextLabel: string;
}

/** The four steps, in the order the tour shows them. */
export const DASHBOARD_TOUR_STEPS: readonly TourStep[] = [
  {
    anchor: 'notice',
    title: 'Notice',
    description: 'Click here to see the notices posted by the school.',
    skippable: true,
    nextLabel: 'Next',
  },
  {
    anchor: 'message',
    title: 'Message',
    description: 'Click here to go to the page where you can start a conversation with parents.',
    skippable: true,
    nextLabel: 'Next',
  },
  {
    anchor: 'activity',
    title: 'Teacher Activity',
    description: 'Click here to create homework and classwork assignments on the Teacher Activity page.',
    skippable: true,
    nextLabel: 'Next',
  },
  {
    anchor: 'more',
    title: 'More',
    description: 'Tap this button to access more features.',
    skippable: false,
    nextLabel: 'Done',
  },
];

type Frame = (run: () => void) => void;

let tourCount = 0;

const nextFrame: Frame = (run) => {
  requestAnimationFrame(() => run());
};

/**
 * The dashboard's first-run tour: whether it is done (until then the shell's bar ignores taps) and the
 * steps it runs on the tour host. Each shell makes its own, so a new shell reads the flag again.
 */
export class DashboardTour {
  /** Undefined while the flag has not been read; the bar is inert until this is true. */
  isInitialized: boolean | undefined = undefined;
  private readonly keys: Record<TourAnchor, StepKey>;
  private stopped = false;

  constructor(
    private readonly host: TourState | null,
    private readonly frame: Frame = nextFrame,
  ) {
    // Step keys of one shell: a second shell's anchors never answer for this one's.
    tourCount += 1;
    const id = String(tourCount);
    this.keys = {
      notice: `notice-${id}`,
      message: `message-${id}`,
      activity: `activity-${id}`,
      more: `more-${id}`,
    };
    makeAutoObservable<DashboardTour, 'host' | 'frame' | 'keys' | 'stopped'>(
      this,
      { host: false, frame: false, keys: false, stopped: false },
      { autoBind: true },
    );
  }

  get isDone(): boolean {
    return this.isInitialized === true;
  }

  keyOf(anchor: TourAnchor): StepKey {
    return this.keys[anchor];
  }

  /** Reads the flag; when the tour was never completed, starts it on its first step after the next frame. */
  start(): void {
    this.stopped = false;
    this.isInitialized = Master.getBooleanFromSharedPre(TOUR_DONE_PREFERENCE);
    if (this.isInitialized) return;
    this.showStepAfterFrame(0);
  }

  /** The bubble's next button: the following step, or, on the last one, the end of the tour. */
  next(anchor: TourAnchor): void {
    const index = DASHBOARD_TOUR_STEPS.findIndex((step) => step.anchor === anchor);
    if (index < 0 || index >= DASHBOARD_TOUR_STEPS.length - 1) {
      this.complete();
      return;
    }
    this.showStepAfterFrame(index + 1);
  }

  /** "Skip" and "Done": stores the flag, activates the bar and closes the overlay. */
  complete(): void {
    try {
      Master.setBooleanInSharedPref(TOUR_DONE_PREFERENCE, true);
    } catch (error) {
      // Not stored: this shell still lets the teacher in; the next one shows the tour again.
      debugLog(`Error storing the tour flag: ${formatLogPart(error)}`);
    }
    this.isInitialized = true;
    this.host?.dismiss();
  }

  /** The shell is going: its steps leave the host with it. */
  stop(): void {
    this.stopped = true;
    if (!this.isDone) this.host?.dismiss();
  }

  private showStepAfterFrame(index: number): void {
    const step = DASHBOARD_TOUR_STEPS[index];
    if (!step) return;
    this.frame(() => {
      if (this.isDone || this.stopped) return;
      this.host?.startShowCase([this.keys[step.anchor]]);
    });
  }
}
