import type { ComponentType } from 'react';

import { Nav } from './nav';

/**
 * The app's restart: the whole stack replaced by the start page, which routes again from the sign-in
 * state. The start page registers itself here, so code below it can restart the app without importing it.
 */
let startPage: ComponentType<Record<string, never>> | null = null;

export function registerRestartPage(page: ComponentType<Record<string, never>>): void {
  startPage = page;
}

/** Answers false, changing nothing, while no start page has been registered. */
export function restartApp(): boolean {
  if (!startPage) {
    console.log('restartApp: no start page registered');
    return false;
  }
  Nav.replaceAll(startPage, {});
  return true;
}
