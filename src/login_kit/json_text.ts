/**
 * A JSON writer that can write a dialled number as a JSON number digit for digit. Phone
 * numbers go out as JSON numbers, and going through a double would round a long one.
 */

/** A whole number given by its decimal digits (checked by the caller: digits only, no leading zero). */
export class JsonDigits {
  constructor(readonly digits: string) {}
}

/** JSON.stringify's text, except that a JsonDigits member is written as its digits. */
export function jsonText(value: unknown): string {
  if (value instanceof JsonDigits) return value.digits
  if (Array.isArray(value)) return `[${value.map((item) => (item === undefined ? 'null' : jsonText(item))).join(',')}]`
  if (value !== null && typeof value === 'object' && !('toJSON' in value)) {
    const members = Object.entries(value)
      .filter(([, member]) => member !== undefined && typeof member !== 'function')
      .map(([name, member]) => `${JSON.stringify(name)}:${jsonText(member)}`)
    return `{${members.join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}
