// The app's one logger: plain console lines, one per event. Callers never pass secrets; as a last guard
// every line is scrubbed of values under secret-looking names before it is written.

type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

// Names whose values are secrets wherever they appear: tokens, passwords, IM signatures, the header.
const SECRET_NAMES =
  'authorization|access_token|accessToken|token|ownToken|userToken|userSig|usersig|signature|password|newPassword|oldPassword|pwd';
// "key": "value", key=value, key: value (quoted or bare, up to a separator).
const SECRET_VALUE = new RegExp(
  `(["']?\\b(?:${SECRET_NAMES})\\b["']?\\s*[:=]\\s*)(?:"[^"]*"|'[^']*'|[^\\s,;&}\\]]+)`,
  'gi',
);
// A verification code: "code" with 4 to 8 digits (an answer's code such as 200 stays readable).
const SMS_CODE = /(["']?\b(?:code|verifyCode|smsCode)\b["']?\s*[:=]\s*)["']?\d{4,8}["']?/gi;

/** The line with secret values replaced by "***". */
export function redact(line: string): string {
  return line.replace(SECRET_VALUE, '$1***').replace(SMS_CODE, '$1***');
}

export const Logger = {
  log(line: string): void {
    sink(redact(line));
  },
  /** Replaces the output, for tests; returns the previous one. */
  setSink(next: Sink): Sink {
    const prev = sink;
    sink = next;
    return prev;
  },
};
