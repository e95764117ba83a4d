// What people paste into the login fields: numbers copied with spaces, dashes or the country
// code, codes copied with the words of the SMS around them.

const separators = /[\s\u00a0\u3000\-\u2010-\u2015\u2212]/g;

/** The number as the service takes it: separators dropped, a leading +86 or 86 dropped. */
export function normalizePhoneNumber(text: string): string {
  const bare = text.replace(separators, '');
  if (bare.startsWith('+86')) return bare.slice(3);
  // 86 before an eleven-digit mobile number is the country code, not part of it
  if (bare.startsWith('86') && bare.length === 13) return bare.slice(2);
  return bare;
}

/** The code field keeps digits only. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '');
}
