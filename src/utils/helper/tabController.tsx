import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { Children, createContext, useContext, type ReactNode } from 'react';

/** Which of a screen's tabs is shown; tab bars and tab views inside its scope follow it. */
export class TabController {
  index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
    makeAutoObservable(this);
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}

const TabControllerContext = createContext<TabController | null>(null);

export function TabControllerScope({
  controller,
  children,
}: {
  controller: TabController;
  children: ReactNode;
}) {
  return <TabControllerContext.Provider value={controller}>{children}</TabControllerContext.Provider>;
}

/** The tab controller of the enclosing scope, if any. */
export function useTabController(): TabController | null {
  return useContext(TabControllerContext);
}

/** Shows the child of the enclosing controller's current tab. */
export const TabBarView = observer(function TabBarView({ children }: { children: ReactNode }) {
  const controller = useTabController();
  const pages = Children.toArray(children);
  return <>{pages[controller?.index ?? 0] ?? null}</>;
});
