/*
 * Matches a phone number and PIN with the demo's accounts and answers with the token that later
 * requests carry. The sign-in route cannot use withAccount, since the caller has no token yet; the
 * other three do and receive the account from it. Nothing is stored here: the accounts belong to
 * the context, and sign-out works on the teacher record.
 */
import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import type { Router } from '../core/router';
import { clearPushToken } from './teacherRecord';

/** Sign-in, last sign-in, sign-out and the web-portal QR sign-in of a school. */

function credentials(body: unknown): { email: string; password: string } | undefined {
  // Any other shape gives undefined instead of throwing. The null tests are needed because typeof
  // null is also "object".
  if (typeof body !== 'object' || body === null) return undefined;
  const auth = (body as { auth?: unknown }).auth;
  if (typeof auth !== 'object' || auth === null) return undefined;
  const { email, password } = auth as { email?: unknown; password?: unknown };
  return typeof email === 'string' && typeof password === 'string' ? { email, password } : undefined;
}

/**
 * A parent of the demo school: the server signs the account in but it is no teacher's, and says so
 * under both message keys (the PIN sign-in reads "msg", the QR sign-in "mesage").
 */
export const demoParent = {
  phone: '9811111111',
  pin: '1111',
  tenant: 'sunrise',
  token: 'demo-jwt-parent-901',
};
export const PARENT_SIGN_IN_MESSAGE = 'This app is for teachers. Parents sign in with the parent app.';

export function registerAuthRoutes(router: Router, context: DemoContext): void {
  router.post('school', 'tokenuser_token', (request) => {
    const auth = credentials(request.body);
    if (!auth) return { status: 400, json: { message: 'auth with email and password is required' } };
    // Tried before the teachers. With a wrong PIN or at another school, the parent's number falls
    // through to the search below and is treated like any other.
    if (
      request.tenant === demoParent.tenant &&
      auth.email === demoParent.phone &&
      auth.password === demoParent.pin
    ) {
      return {
        json: {
          jwt: demoParent.token,
          is_teacher: false,
          status: 200,
          msg: PARENT_SIGN_IN_MESSAGE,
          mesage: PARENT_SIGN_IN_MESSAGE,
        },
      };
    }
    // The "email" field carries the phone number. The school must match too, so a teacher known at
    // one school is an unknown number at another.
    const account = context.accounts.find(
      (candidate) => candidate.tenant === request.tenant && candidate.phone === auth.email,
    );
    if (!account) {
      // An unknown number is told as information; the PIN and QR sign-ins read different keys.
      const text = `No teacher with the number ${auth.email} at ${context.school(request.tenant)?.name ?? 'this school'}.`;
      return { json: { status: 200, msg: text, mesage: text } };
    }
    // A wrong PIN is a real 401 with the text under "error", unlike the unknown number, which gets
    // "msg" and "mesage" in a 200 body.
    if (account.pin !== auth.password) return { status: 401, json: { error: 'Invalid PIN' } };
    return {
      json: {
        jwt: context.tokenOf(account),
        is_teacher: true,
        user_id: account.id,
        name: account.name,
        tenant: account.tenant,
      },
    };
  });

  router.post(
    'school',
    'last_login',
    withAccount(context, () => ({ json: { status: 200 } })),
  );

  router.post(
    'school',
    'teacherApi/remove_firebasetoken',
    withAccount(context, (_request, account) => {
      // Removes the push token only; this handler does nothing to the sign-in token.
      clearPushToken(account);
      return { json: { status: 200, message: 'Firebase token removed successfully' } };
    }),
  );

  router.post(
    'school',
    'scanned_qr_details',
    withAccount(context, (request, account) => {
      // Fields are read from a multipart form only. Any other content type leaves them undefined
      // and so ends in the 422 body below.
      const multipart = String(request.headers['content-type'] ?? '').startsWith('multipart/form-data');
      const fields = multipart ? (request.body as Record<string, string> | undefined) : undefined;
      const channel = fields?.channel_name;
      if (!channel || !fields?.token) {
        return { json: { status: 422, message: 'channel_name and token are required' } };
      }
      // The scanned form must name the same token as the account that sent the request. This
      // refusal, like the one above, puts its code in the JSON "status" and sets no HTTP status.
      if (fields.token !== account.token) {
        return { json: { status: 401, message: 'The token does not belong to this account' } };
      }
      return { json: { status: 200, message: `Web portal signed in on ${channel}` } };
    }),
  );
}
