/**
 * Controller registry: one instance per controller type, owned by the page route that was on top when
 * it was registered. When that route leaves the stack the controller's onClose runs and the type is free
 * again, so a feature page opened anew starts a fresh controller.
 */

export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

// Controllers are looked up by their class; the constructor's arguments never matter to the registry.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Registration {
  instance: Controller;
  /** Page route key that owns the registration; null for permanent ones. */
  owner: string | null;
}

type OwnerSource = () => string | null;

const registrations = new Map<ControllerType<unknown>, Registration>();
let ownerSource: OwnerSource = () => null;

/** The navigation layer tells the registry which page route is on top. */
export function setOwnerSource(source: OwnerSource): void {
  ownerSource = source;
}

// Any object can be registered; its onInit and onClose hooks run when it has them.
function register<T extends object>(type: ControllerType<T>, make: () => T, owner: string | null): T {
  const existing = registrations.get(type);
  if (existing) return existing.instance as T;
  const instance = make();
  const controller = instance as Controller;
  registrations.set(type, { instance: controller, owner });
  controller.onInit?.();
  return instance;
}

/** Registers a controller for the page on top; the first registration of a type wins. */
export function put<T extends object>(type: ControllerType<T>, make: () => T): T {
  return register(type, make, ownerSource());
}

/** Registers a controller that lives as long as the process. */
export function putPermanent<T extends object>(type: ControllerType<T>, make: () => T): T {
  return register(type, make, null);
}

export function find<T extends object>(type: ControllerType<T>): T | undefined {
  return registrations.get(type)?.instance as T | undefined;
}

export function isRegistered(type: ControllerType<unknown>): boolean {
  return registrations.has(type);
}

function close(type: ControllerType<unknown>, registration: Registration): void {
  registrations.delete(type);
  try {
    registration.instance.onClose?.();
  } catch (error) {
    console.log('Error closing controller: ', error);
  }
}

/** Closes every registration whose owning route is no longer on the stack. */
export function releaseRoutesNotIn(liveRouteKeys: ReadonlySet<string>): void {
  for (const [type, registration] of [...registrations]) {
    if (registration.owner !== null && !liveRouteKeys.has(registration.owner)) close(type, registration);
  }
}

/** Closes the registrations owned by the given routes. */
export function releaseRoutes(routeKeys: ReadonlySet<string>): void {
  for (const [type, registration] of [...registrations]) {
    if (registration.owner !== null && routeKeys.has(registration.owner)) close(type, registration);
  }
}

/** Test support: forget every registration, permanent ones included, without closing them. */
export function resetRegistryForTests(): void {
  registrations.clear();
}
