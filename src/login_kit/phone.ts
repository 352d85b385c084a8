/**
 * The mobile number as the platform keys it: the dialling code's digits followed by the
 * national number, with no "+" and without the national trunk "0".
 */

/**
 * Drops one leading "0" of the typed number (only one: a second zero is part of the number),
 * puts the dialling code ("+84") in front and drops the code's "+".
 */
export function normalisePhone(typed: string, diallingCode: string): string {
  const national = typed.startsWith('0') ? typed.slice(1) : typed
  return (diallingCode + national).slice(1)
}

/**
 * A dialling code that a number can be built from: "+" and digits, not starting with 0. The
 * country list gives "+" followed by an entry's `freefield3`, which may be missing.
 */
export function hasDiallingCode(code: unknown): code is string {
  return typeof code === 'string' && /^\+[1-9][0-9]*$/.test(code)
}

/**
 * True when the text can go out as the JSON number the platform expects: digits only, with
 * no leading zero. Blanks, dashes or letters would make a broken request.
 */
export function isDialledNumber(text: unknown): text is string {
  return typeof text === 'string' && /^[1-9][0-9]*$/.test(text)
}
