import type { Handler, Realm } from './types';

/** Routes of one realm by method and exact path; the feature files of routes/ fill it. */
export class Router {
  private readonly routes = new Map<string, Handler>();

  private key(realm: Realm, method: string, path: string): string {
    return `${realm} ${method.toUpperCase()} ${path}`;
  }

  get(realm: Realm, path: string, handler: Handler): void {
    this.routes.set(this.key(realm, 'GET', path), handler);
  }

  post(realm: Realm, path: string, handler: Handler): void {
    this.routes.set(this.key(realm, 'POST', path), handler);
  }

  find(realm: Realm, method: string, path: string): Handler | undefined {
    return this.routes.get(this.key(realm, method, path));
  }
}
