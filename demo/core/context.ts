import type { Account, School } from '../data/people';
import { accounts, schools } from '../data/people';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { DemoReply, DemoRequest, Realm, RecordedWrite } from './types';

/** Takes a socket upgrade it serves and answers true; false leaves it to the next handler. */
export type UpgradeHandler = (
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  where: { realm: Realm; tenant: string | null; path: string },
) => boolean;

/**
 * What the feature routes share: the schools and accounts, the log of writes, and reset hooks so that a
 * test can put every feature back to its first state.
 */
export class DemoContext {
  readonly schools: readonly School[] = schools;
  readonly accounts: readonly Account[] = accounts;
  readonly writes: RecordedWrite[] = [];
  private readonly resetHooks: (() => void)[] = [];
  // Tokens issued in place of an account's first one, after its sign-in expired: by account id.
  private readonly renewedTokens = new Map<number, string>();
  private renewals = 0;

  readonly upgradeHandlers: UpgradeHandler[] = [];

  /** A feature that speaks a socket protocol (the group chat) takes its upgrades here. */
  onUpgrade(handler: UpgradeHandler): void {
    this.upgradeHandlers.push(handler);
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.writes.length = 0;
    this.renewedTokens.clear();
    for (const hook of this.resetHooks) hook();
  }

  school(tenant: string | null): School | undefined {
    return this.schools.find((school) => school.subDomain === tenant);
  }

  /** The token the account's sign-in is answered with now. */
  tokenOf(account: Account): string {
    return this.renewedTokens.get(account.id) ?? account.token;
  }

  /**
   * Ends the account's sign-in as an expired token does: its token is refused with 401 from now on, and
   * the next sign-in is given a new one.
   */
  expireSignIn(account: Account): void {
    this.renewals += 1;
    this.renewedTokens.set(account.id, `${account.token}-renewed-${this.renewals}`);
  }

  /** The account a bearer token belongs to, on the school it was sent to. */
  account(request: DemoRequest): Account | undefined {
    if (!request.bearer) return undefined;
    return this.accounts.find(
      (account) => this.tokenOf(account) === request.bearer && account.tenant === request.tenant,
    );
  }
}

export const unauthorized: DemoReply = {
  status: 401,
  json: { error: 'Unauthorized', message: 'Invalid token' },
};

/** Runs a handler for a signed-in account of the school, or answers 401. */
export function withAccount(
  context: DemoContext,
  handler: (request: DemoRequest, account: Account) => DemoReply | Promise<DemoReply>,
): (request: DemoRequest) => DemoReply | Promise<DemoReply> {
  return (request) => {
    const account = context.account(request);
    return account ? handler(request, account) : unauthorized;
  };
}
