/**
 * The app's one debug log. Whatever reaches it is redacted first: request paths carry tokens in their
 * queries ("teacherApi/dynamicView?token=..."), replies carry "jwt", and sign-in bodies carry the PIN, so
 * no caller can be trusted to have left them out.
 */

const REDACTED = '[redacted]';

// Names compared without case, underscores or dashes: "firebase_token", "jwtToken", "user-pin".
const SECRET_NAME_PARTS = [
  'token',
  'jwt',
  'passw',
  'pwd',
  'secret',
  'apikey',
  'authori',
  'cookie',
  'session',
];
const SECRET_NAMES = new Set(['auth', 'pin', 'pincode', 'otp']);

/** Whether a query parameter or JSON key of this name holds a credential. */
export function isSecretName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (plain === '') return false;
  if (SECRET_NAMES.has(plain) || plain.endsWith('pin')) return true;
  return SECRET_NAME_PARTS.some((part) => plain.includes(part));
}

const BEARER = /\bBearer\s+[A-Za-z0-9\-._~+/=]+/gi;
// A name, maybe closed by a quote (escaped when the JSON sits inside a JSON string), then ":" or "=".
const NAMED_VALUE = /([A-Za-z0-9_\-.]+)(\\?["'])?\s*[:=]\s*/g;
const PLAIN_VALUE_END = /[&#\s,;}\])"'\\]/;

/** Index just past a value that starts at `start`: a quoted text, an object or list, or a bare word. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '\\' && (text[start + 1] === '"' || text[start + 1] === "'")) {
    const close = text.indexOf(`\\${text[start + 1]}`, start + 2);
    return close < 0 ? text.length : close + 2;
  }
  if (first === '"' || first === "'") {
    for (let i = start + 1; i < text.length; i += 1) {
      if (text[i] === '\\') i += 1;
      else if (text[i] === first) return i + 1;
    }
    return text.length;
  }
  if (first === '{' || first === '[') {
    let depth = 0;
    let quote: string | null = null;
    for (let i = start; i < text.length; i += 1) {
      const char = text[i];
      if (quote) {
        if (char === '\\') i += 1;
        else if (char === quote) quote = null;
      } else if (char === '"') {
        quote = char;
      } else if (char === '{' || char === '[') {
        depth += 1;
      } else if (char === '}' || char === ']') {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !PLAIN_VALUE_END.test(text[i] as string)) i += 1;
  return i;
}

function quotedLike(value: string): string {
  if (value.startsWith('\\"') || value.startsWith("\\'"))
    return `${value.slice(0, 2)}${REDACTED}${value.slice(0, 2)}`;
  if (value.startsWith('"') || value.startsWith("'")) return `${value[0]}${REDACTED}${value[0]}`;
  if (value.startsWith('{') || value.startsWith('[')) return `"${REDACTED}"`;
  return REDACTED;
}

function redactNamedValues(text: string): string {
  let out = '';
  let copied = 0;
  NAMED_VALUE.lastIndex = 0;
  for (let match = NAMED_VALUE.exec(text); match; match = NAMED_VALUE.exec(text)) {
    const name = match[1] as string;
    const valueStart = match.index + match[0].length;
    if (!isSecretName(name) || valueStart >= text.length) continue;
    const end = valueEnd(text, valueStart);
    if (end === valueStart) continue;
    out += text.slice(copied, valueStart) + quotedLike(text.slice(valueStart, end));
    copied = end;
    NAMED_VALUE.lastIndex = end;
  }
  return out + text.slice(copied);
}

// Values too short to replace by themselves (a PIN of four digits would blank every "1234").
const MIN_REMEMBERED_SECRET = 8;
const rememberedSecrets = new Set<string>();

/**
 * Makes the log blank this exact value wherever it appears, even without a telling name beside it. The
 * sign-in store registers the bearer token so.
 */
export function rememberSecret(value: string): void {
  if (value.length >= MIN_REMEMBERED_SECRET) rememberedSecrets.add(value);
}

/** The text with every credential it carries replaced by "[redacted]". */
export function redactText(text: string): string {
  let out = redactNamedValues(text.replace(BEARER, `Bearer ${REDACTED}`));
  for (const secret of rememberedSecrets) out = out.split(secret).join(REDACTED);
  return out;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part === null || typeof part !== 'object') return String(part);
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return Object.prototype.toString.call(part);
  }
}

/** One log part as it will be written: texts, errors and decoded JSON alike, redacted. */
export function formatLogPart(part: unknown): string {
  return redactText(describe(part));
}

/** Writes one line to the debug log (development builds only), with every credential redacted. */
export function debugLog(...parts: unknown[]): void {
  if (!__DEV__) return;
  console.log(parts.map(formatLogPart).join(' '));
}
