import { directoryAddress, isValidTenant, schoolBaseAddress } from '../config/schoolAddress';
import { Master } from '../master/master';
import { http, TransportError } from '../platform/http';
import { isJsonObject, type JsonObject } from '../services/source/json';
import { FormatFailure, ResponseFailure, type RequestFailure } from '../services/source/requestFailure';
import { fromTransport } from '../services/source/schoolRequest';
import { debugLog } from '../utils/log';

export const DIRECTORY_PATH = 'getDomainCode';
export const LAST_LOGIN_PATH = 'last_login';

/**
 * How a directory refresh ended: fetched and stored, the directory host could not be reached, or it
 * answered something other than a directory (the stored one is kept in both failures).
 */
export type DirectoryRefresh = 'fetched' | 'unreachable' | 'failed';

export interface DirectoryOutcome {
  refresh: DirectoryRefresh;
  /** Why the refresh failed, for the dialog; undefined when it fetched. */
  failure?: RequestFailure;
}

export interface SchoolLookup extends DirectoryOutcome {
  /** The tenant of the first entry with the code; undefined when none has one. */
  subDomain: string | undefined;
  /** Whether a directory was at hand to look in (fetched now or stored before). */
  searched: boolean;
}

function codeText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The school directory: school codes to tenants, fetched from the directory host and kept as JSON text. */
export class SchoolController {
  constructor(readonly subDomain?: string) {}

  /** Refreshes the stored directory; never fails. */
  static async getAllSchools(): Promise<void> {
    await SchoolController.refreshDirectory();
  }

  /** As `getAllSchools`, answering how the refresh ended. */
  static async refreshDirectory(): Promise<DirectoryRefresh> {
    return (await SchoolController.refreshDirectoryOutcome()).refresh;
  }

  /** As `refreshDirectory`, with the failure that ended it. */
  static async refreshDirectoryOutcome(): Promise<DirectoryOutcome> {
    try {
      await Master.initializeToken({ isFingerPrint: Master.getBooleanFromSharedPre('isfingerPrint') });
      const response = await http.send({ method: 'GET', url: directoryAddress(DIRECTORY_PATH), headers: {} });
      if (response.status !== 200) {
        debugLog('Error in getAllSchools: ', response.status);
        return { refresh: 'failed', failure: new ResponseFailure(response.status, undefined) };
      }
      let directory: unknown;
      try {
        directory = JSON.parse(response.bodyText);
      } catch {
        directory = undefined;
      }
      if (!Array.isArray(directory)) {
        debugLog('Error in getAllSchools: ', 'the reply is not a list of schools');
        return { refresh: 'failed', failure: new FormatFailure('The directory is not a list of schools') };
      }
      const text = JSON.stringify(directory);
      await Master.saveSharedPref('schools', text);
      Master.schools = text;
      return { refresh: 'fetched' };
    } catch (error) {
      debugLog('Error in getAllSchools: ', error);
      if (error instanceof TransportError) {
        const failure = fromTransport(error);
        return { refresh: failure.kind === 'connection' ? 'unreachable' : 'failed', failure };
      }
      return { refresh: 'failed', failure: new FormatFailure(String(error), { cause: error }) };
    }
  }

  /** Whether a directory with at least one school is held. */
  static hasDirectory(): boolean {
    try {
      return SchoolController.directoryEntries().length > 0;
    } catch {
      return false;
    }
  }

  /** The entries of the directory held in `Master.schools`; fails when it is not a JSON list. */
  static directoryEntries(): JsonObject[] {
    const decoded: unknown = JSON.parse(Master.schools);
    if (!Array.isArray(decoded)) throw new TypeError('Master.schools is not a list');
    return decoded.filter(isJsonObject);
  }

  /** Whether the directory names the tenant as one of its schools. */
  static isDirectorySchool(tenant: string): boolean {
    try {
      return SchoolController.directoryEntries().some((entry) => entry.subDomain === tenant);
    } catch {
      return false;
    }
  }

  /** Refreshes the directory, then looks the school code up, exactly as typed. Never fails. */
  static async lookupSchool(code: string): Promise<SchoolLookup> {
    const outcome = await SchoolController.refreshDirectoryOutcome();
    const searched = SchoolController.hasDirectory();
    try {
      debugLog('Master.schools: ', Master.schools);
      if (!searched) {
        debugLog('Error in getSubdomain: Master.schools is empty');
        return { ...outcome, subDomain: undefined, searched };
      }
      const entries = SchoolController.directoryEntries();
      const entry = entries.find((candidate) => codeText(candidate.domainCode) === code);
      if (!entry) throw new Error(`no school has the code ${JSON.stringify(code)}`);
      const subDomain = entry.subDomain;
      if (subDomain === undefined || subDomain === null)
        return { ...outcome, subDomain: undefined, searched };
      if (!isValidTenant(subDomain)) throw new Error(`the school's sub-domain is not a host label`);
      return { ...outcome, subDomain, searched };
    } catch (error) {
      debugLog('Error in getSubdomain: ', error);
      return { ...outcome, subDomain: undefined, searched };
    }
  }

  /** The school of a code, or undefined when none is found. Never fails. */
  static async getSubdomain(code: string): Promise<SchoolController | undefined> {
    const { subDomain } = await SchoolController.lookupSchool(code);
    return subDomain === undefined ? undefined : new SchoolController(subDomain);
  }

  /** Tells the school that the signed-in account has started the app. The reply is not used. */
  static async logLastLogin(): Promise<void> {
    try {
      const response = await http.send({
        method: 'POST',
        url: schoolBaseAddress(Master.tenant) + LAST_LOGIN_PATH,
        headers: { Authorization: `Bearer ${Master.token}` },
        body: null,
      });
      if (response.status < 200 || response.status > 299) {
        debugLog('Error in logLastLogin: ', response.status);
      }
    } catch (error) {
      debugLog('Error in logLastLogin: ', error);
    }
  }
}
