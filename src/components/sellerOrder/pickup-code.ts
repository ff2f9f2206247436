// The one form of a pickup or service code, shared with the mall server: typed and scanned
// codes are checked against it before any request, so other text never travels as a code.
export const PICKUP_CODE = /^[A-Z0-9]{6,16}$/;

/** The code as it is sent (trimmed, upper case), or undefined when the text is no code. */
export function pickupCodeOf(text: unknown): string | undefined {
  const code = String(text ?? '').trim().toUpperCase();
  return PICKUP_CODE.test(code) ? code : undefined;
}
