import { debugLog, formatLogPart, isSecretName, redactText, rememberSecret } from '../log';

describe('redaction of the debug log', () => {
  test.each([
    [
      'a token in a path query',
      'teacherApi/dynamicView?token=demo-jwt-sunrise-101',
      'teacherApi/dynamicView?token=[redacted]',
    ],
    [
      'only the secret parameter of several',
      'https://sunrise.localhost:4010/x?page=2&jwt=eyJhbGciOi.eyJzdWIi.sig&sort=asc',
      'https://sunrise.localhost:4010/x?page=2&jwt=[redacted]&sort=asc',
    ],
    [
      'a password and a PIN parameter',
      'login?password=12341001&pin=1234&phone=9800000001',
      'login?password=[redacted]&pin=[redacted]&phone=9800000001',
    ],
    ['a session token with padding', '/api/session?token=abc+/def==', '/api/session?token=[redacted]'],
    ['a bearer header', 'Authorization: Bearer demo-jwt-sunrise-101', 'Authorization: [redacted] [redacted]'],
    ['a bare bearer value', 'sent Bearer abc.def.ghi to the school', 'sent Bearer [redacted] to the school'],
    [
      'a sign-in reply',
      '{"jwt":"eyJ.x.y","is_teacher":true,"name":"Sita"}',
      '{"jwt":"[redacted]","is_teacher":true,"name":"Sita"}',
    ],
    [
      'the credentials of a sign-in body, nested',
      '{"auth":{"email":"9800000001","password":"1234"},"x":1}',
      '{"auth":"[redacted]","x":1}',
    ],
    [
      'a push token of the teacher record',
      '{"teacherName":"Sita","firebasetoken":"fcm:abc"}',
      '{"teacherName":"Sita","firebasetoken":"[redacted]"}',
    ],
    [
      'a token given as a number',
      '{"token": 123456789, "status": 200}',
      '{"token": [redacted], "status": 200}',
    ],
    ['a reply truncated inside the token', 'reply {"jwt":"eyJhbGciOi', 'reply {"jwt":"[redacted]"'],
    [
      'JSON kept as text inside JSON',
      '{"body":"{\\"jwt\\":\\"abc\\"}"}',
      '{"body":"{\\"jwt\\":\\"[redacted]\\"}"}',
    ],
    [
      'keys spelled otherwise',
      '{"jwtToken":"a","firebase_token":"b","Authorization":"c"}',
      '{"jwtToken":"[redacted]","firebase_token":"[redacted]","Authorization":"[redacted]"}',
    ],
  ])('%s', (_case, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  test.each([
    'teacherApi/getNotification Has Request failed with status code 401 ',
    '{"status":200,"message":"Leave approved","teacherName":"Sita"}',
    'https://sunrise.localhost:4010/api/v2/teacher_api/attendance?date=2082-01-05',
    'Failed to load data. HTTP Status: 204',
    'Login Error: ResponseFailure: Request failed with status code 401',
  ])('leaves ordinary text alone: %s', (text) => {
    expect(redactText(text)).toBe(text);
  });

  test.each([
    ['token', true],
    ['jwt', true],
    ['Password', true],
    ['pin', true],
    ['user_pin', true],
    ['auth', true],
    ['firebasetoken', true],
    ['channel_name', false],
    ['status', false],
    ['author', false],
  ])('the name %s is secret: %s', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });

  test('decoded replies and errors are redacted as they are formatted', () => {
    expect(formatLogPart({ jwt: 'eyJ.x.y', is_teacher: true })).toBe(
      '{"jwt":"[redacted]","is_teacher":true}',
    );
    expect(formatLogPart({ auth: { email: '9800000001', password: '1234' } })).toBe('{"auth":"[redacted]"}');
    expect(formatLogPart(new Error('GET x?token=abc failed'))).toBe('Error: GET x?token=[redacted] failed');
  });

  test('a remembered token is blanked wherever it appears, even without a name beside it', () => {
    rememberSecret('remembered-bearer-value');
    expect(redactText('copied remembered-bearer-value to the clipboard')).toBe(
      'copied [redacted] to the clipboard',
    );
    // Short values are not remembered: a PIN would blank every matching number.
    rememberSecret('1234');
    expect(redactText('room 1234')).toBe('room 1234');
  });

  test('debugLog writes one redacted line', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      debugLog('teacherApi/dynamicView?token=abc Has', { jwt: 'x' }, new Error('Bearer abc'));
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy).toHaveBeenCalledWith(
        'teacherApi/dynamicView?token=[redacted] Has {"jwt":"[redacted]"} Error: Bearer [redacted]',
      );
    } finally {
      spy.mockRestore();
    }
  });
});
