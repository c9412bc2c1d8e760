import { makeAutoObservable, runInAction } from 'mobx';
import type { ComponentType } from 'react';

import { isValidTenant } from '../config/schoolAddress';
import { Master } from '../master/master';
import type { RouteHandle } from '../navigation/nav';
import { restartApp } from '../navigation/restart';
import { qrScanner } from '../platform/qrScanner';
import { handleError } from '../services/source/getSource';
import { isJsonObject, type JsonValue } from '../services/source/json';
import { doLoginOutcome, SIGN_IN_PATH, type LoginCredentials } from '../services/source/postServices';
import { FormatFailure, type RequestFailure } from '../services/source/requestFailure';
import { Helper, TextController } from '../utils/helper';
import { base64ToBytes, utf8ToText } from '../utils/helper/textCodec';
import { wipeFinished } from '../services/wipeState';
import { debugLog } from '../utils/log';
import { DIRECTORY_PATH, SchoolController } from './schoolController';

export const LOGGING_IN_TEXT = 'Logging In...';
export const INVALID_PIN_TEXT = 'Oops! Invalid Pin.';
export const ENABLE_FINGERPRINT_TEXT = 'You need to enable fingerprint system first.';
export const NO_FINGERPRINT_ACCOUNT_TEXT =
  'No account is saved for Touch ID yet. Please sign in with your phone number and password.';
export const QR_UNREADABLE_TEXT = 'This QR code cannot be read. Please scan the sign-in QR code again.';
export const QR_NOT_SIGN_IN_TEXT = 'This QR code is not a sign-in code.';
export const QR_BAD_SCHOOL_TEXT = 'This QR code names a school address that is not valid.';
export const QR_UNKNOWN_SCHOOL_TEXT = 'The school of this QR code is not in the school directory.';

/** The pause before the form is validated and before the scanner opens, so the tap's ripple can show. */
export const TAP_PAUSE_MS = 200;

/**
 * The sign-in page that a sign-out leads to. Pages sit above the controllers, so the app's root hands
 * it in when it starts (the start page registers itself for restarts in the navigation layer).
 */
export const signInPages: { signInPage: ComponentType<object> | null } = { signInPage: null };

export function setSignInPage(page: ComponentType<object>): void {
  signInPages.signInPage = page;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function validatePhone(text: string): string | null {
  if (text === '') return 'Please enter a number';
  if (text.startsWith('9') && [...text].length === 10) return null;
  return 'Please enter a valid number';
}

export function validatePassword(text: string): string | null {
  return text === '' ? 'Please enter a pin' : null;
}

/** The password is the four-character PIN followed by the school's code. */
export function splitPassword(text: string): { pin: string; schoolCode: string } {
  const characters = [...text];
  return {
    pin: characters.length >= 4 ? characters.slice(0, 4).join('') : 'invalidPassword',
    schoolCode: characters.slice(4).join(''),
  };
}

export type SignInVerdict =
  { kind: 'signedIn'; token: string } | { kind: 'message'; text: string } | { kind: 'refused' };

/**
 * What a sign-in reply means. Only a text "jwt" with "is_teacher" the JSON true signs in; a message
 * under `messageKey` ("msg" for the PIN sign-in, "mesage" for the QR one) with "status" 200 is shown
 * as information; everything else is refused.
 */
export function readSignInReply(reply: JsonValue, messageKey: 'msg' | 'mesage'): SignInVerdict {
  if (!isJsonObject(reply)) return { kind: 'refused' };
  const { jwt } = reply;
  if (reply.is_teacher === true && typeof jwt === 'string' && jwt !== '')
    return { kind: 'signedIn', token: jwt };
  const message = reply[messageKey];
  if (reply.status === 200 && typeof message === 'string') return { kind: 'message', text: message };
  return { kind: 'refused' };
}

export type SignInQr = { kind: 'fields'; fields: string[] } | { kind: 'unreadable' };

/** A sign-in QR code: Base64 of UTF-8 text, fields split on "," as they stand. */
export function decodeSignInQr(text: string): SignInQr {
  try {
    return { kind: 'fields', fields: utf8ToText(base64ToBytes(text)).split(',') };
  } catch {
    return { kind: 'unreadable' };
  }
}

/**
 * The school's own answer to wrong credentials: a 4xx status. A school that fails (5xx), cannot be
 * reached or answers garbage says nothing about the PIN.
 */
export function isRefusal(failure: RequestFailure): boolean {
  return (
    failure.kind === 'response' &&
    failure.status !== undefined &&
    failure.status >= 400 &&
    failure.status < 500
  );
}

function showError(message: string): RouteHandle {
  return Helper.customDialogBox(message, { isError: true, onPressed: (dialog) => dialog.close() });
}

function showInformation(message: string): RouteHandle {
  return Helper.customDialogBox(message, { onPressed: (dialog) => dialog.close() });
}

/** The sign-in form's state and its three ways in: PIN, QR code and the biometric check. */
export class LoginController {
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  isLoading = true;
  isQRLoading = true;
  rememberMe = false;
  isBiometricEnabled = false;
  private closed = false;
  private rememberMeChosen = false;

  constructor() {
    makeAutoObservable<LoginController, 'closed' | 'rememberMeChosen'>(this, {
      closed: false,
      rememberMeChosen: false,
    });
  }

  onInit(): void {
    void this.loadSavedCredentials();
  }

  onClose(): void {
    this.closed = true;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setQRLoading(value: boolean): void {
    this.isQRLoading = value;
  }

  setRememberMe(value: boolean): void {
    this.rememberMeChosen = true;
    this.rememberMe = value;
  }

  /** Fills the form with the remembered sign-in and reads whether the biometric sign-in is on. */
  async loadSavedCredentials(): Promise<void> {
    const read = (key: string) => Master.getDataFromSharedPref(key).catch(() => '');
    const [phone, password] = await Promise.all([read('phone'), read('password')]);
    // The secure store answers later than the form shows: what the teacher typed or ticked meanwhile stays.
    runInAction(() => {
      if (this.phoneController.text === '') this.phoneController.setText(phone);
      if (this.passwordController.text === '') this.passwordController.setText(password);
      if (!this.rememberMeChosen) this.rememberMe = Master.getBooleanFromSharedPre('rememberMe');
      this.isBiometricEnabled = Master.getBooleanFromSharedPre('enablevalue');
    });
  }

  /** Remembers or forgets the typed sign-in, whatever the sign-in's outcome. */
  async saveCredentials(): Promise<void> {
    if (this.rememberMe) {
      await Master.saveSharedPref('phone', this.phoneController.text);
      await Master.saveSharedPref('password', this.passwordController.text);
      Master.setBooleanInSharedPref('rememberMe', true);
    } else {
      await Master.removeSharedPref('phone');
      await Master.removeSharedPref('password');
      Master.setBooleanInSharedPref('rememberMe', false);
    }
  }

  /** "Login": after the tap's pause, a valid form signs in while the credentials are saved. */
  async onLoginPressed(validate: () => boolean): Promise<void> {
    await pause(TAP_PAUSE_MS);
    if (!validate()) return;
    void this.handleLogin();
    try {
      await this.saveCredentials();
    } catch (error) {
      debugLog('Error in saveCredentials: ', error);
    }
  }

  /** The PIN sign-in with the form's two texts. */
  async handleLogin(): Promise<void> {
    this.setLoading(true);
    const loading = Helper.customDialogBox(LOGGING_IN_TEXT, { isLoading: true });
    try {
      const { pin, schoolCode } = splitPassword(this.passwordController.text);
      const auth: LoginCredentials = { email: this.phoneController.text, password: pin };
      const school = await SchoolController.lookupSchool(schoolCode);
      if (school.subDomain === undefined) {
        loading.close();
        // Without the directory the code could not be checked: that is no wrong PIN.
        if (school.failure && (school.refresh === 'unreachable' || !school.searched)) {
          handleError(school.failure, DIRECTORY_PATH);
        } else {
          showError(INVALID_PIN_TEXT);
        }
        return;
      }
      await this.signIn(school.subDomain, auth, 'msg', loading);
    } catch (error) {
      loading.close();
      handleError(error, SIGN_IN_PATH);
    } finally {
      loading.close();
      this.setLoading(false);
    }
  }

  /** The scanner's tap: after the pause, scan and sign in with the code's fields. */
  async onQrPressed(): Promise<void> {
    await pause(TAP_PAUSE_MS);
    let text: string | null;
    try {
      text = await qrScanner.scanQr();
    } catch (error) {
      debugLog('Error in scanQr: ', error);
      return;
    }
    if (text === null || text === '') return;
    const code = decodeSignInQr(text);
    if (code.kind === 'unreadable') {
      showError(QR_UNREADABLE_TEXT);
      return;
    }
    await this.handleQRLogin(code.fields);
  }

  /** The QR sign-in: login id, PIN and tenant; the tenant must be a school of the directory. */
  async handleQRLogin(fields: string[]): Promise<void> {
    const [email, password, tenant] = fields;
    if (email === undefined || password === undefined || tenant === undefined) {
      showError(QR_NOT_SIGN_IN_TEXT);
      return;
    }
    if (!isValidTenant(tenant)) {
      showError(QR_BAD_SCHOOL_TEXT);
      return;
    }
    this.setQRLoading(true);
    const loading = Helper.customDialogBox(LOGGING_IN_TEXT, { isLoading: true });
    try {
      const { refresh, failure } = await SchoolController.refreshDirectoryOutcome();
      if (!SchoolController.isDirectorySchool(tenant)) {
        loading.close();
        if (failure && (refresh === 'unreachable' || !SchoolController.hasDirectory())) {
          handleError(failure, DIRECTORY_PATH);
        } else {
          showError(QR_UNKNOWN_SCHOOL_TEXT);
        }
        return;
      }
      await this.signIn(tenant, { email, password }, 'mesage', loading);
    } catch (error) {
      loading.close();
      handleError(error, SIGN_IN_PATH);
    } finally {
      loading.close();
      this.setQRLoading(false);
    }
  }

  /** Sends the sign-in and acts on its reply; the loading dialog is closed before anything is shown. */
  private async signIn(
    tenant: string,
    auth: LoginCredentials,
    messageKey: 'msg' | 'mesage',
    loading: RouteHandle,
  ): Promise<void> {
    const outcome = await doLoginOutcome(tenant, auth);
    if (!outcome.ok) {
      loading.close();
      if (isRefusal(outcome.failure)) showError(INVALID_PIN_TEXT);
      else handleError(outcome.failure, SIGN_IN_PATH);
      return;
    }
    if (!isJsonObject(outcome.reply)) {
      loading.close();
      handleError(new FormatFailure('The sign-in reply is not a JSON object'), SIGN_IN_PATH);
      return;
    }
    const verdict = readSignInReply(outcome.reply, messageKey);
    if (verdict.kind === 'message') {
      loading.close();
      showInformation(verdict.text);
      return;
    }
    if (verdict.kind === 'refused') {
      loading.close();
      showError(INVALID_PIN_TEXT);
      return;
    }
    // A sign-out's wipe still running would empty the token stored here.
    await wipeFinished();
    await Master.saveSharedPref('token', verdict.token);
    await Master.saveSharedPref('tenant', tenant);
    // This sign-in is held by the normal keys: the start page must not read the biometric copies.
    Master.setBooleanInSharedPref('isfingerPrint', false);
    await Master.initializeToken();
    loading.close();
    restartApp();
  }

  /** "Login with Touch ID": brings back the account copied when the biometric sign-in was switched on. */
  async onBiometricPressed(): Promise<void> {
    if (!this.isBiometricEnabled) {
      showInformation(ENABLE_FINGERPRINT_TEXT);
      return;
    }
    const passed = await Helper.checkForBiometric();
    if (this.closed || passed !== true) return;
    await wipeFinished();
    const signedIn = await Master.initializeToken({ isFingerPrint: true });
    if (this.closed) return;
    if (!signedIn) {
      // Empty copies would send the start page back here for ever: the flag stays off.
      await Master.initializeToken();
      showInformation(NO_FINGERPRINT_ACCOUNT_TEXT);
      return;
    }
    Master.setBooleanInSharedPref('isfingerPrint', true);
    restartApp();
  }
}
