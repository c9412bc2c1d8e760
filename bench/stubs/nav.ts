// No navigator in the benchmark: the restart after the offline dialog goes nowhere.
export interface RouteHandle {
  readonly key: string;
  isOpen(): boolean;
  close(): void;
}

export const Nav = {
  replaceAll(): void {},
};

export function topPageKey(): string | null {
  return null;
}
