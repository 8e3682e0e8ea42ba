// Secure store keys allow only letters, digits, ".", "-" and "_"; a service name is a URL.
// Every other character becomes "_" and its code in hex, so distinct names keep distinct keys.
export function credentialKey(service: string): string {
  const safe = Array.from(service, (ch) =>
    /[A-Za-z0-9.-]/.test(ch) ? ch : `_${ch.codePointAt(0)!.toString(16)}_`,
  ).join('');
  return `credentials.${safe}`;
}
