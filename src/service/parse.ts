// Answers are checked once, where they arrive, against the kinds their endpoint row declares: what
// follows reads typed values. A value of the wrong kind becomes undefined (unknown) here; a text is
// kept as the service wrote it, whatever it says.
import type { Fields, Shape, ValueOf } from '../contract';

/** Later than any time the service can mean (the year 9999); such values are no times. */
export const LAST_SECOND = 253402300799;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function parseScalar(shape: Shape, value: unknown): unknown {
  switch (shape.kind) {
    case 'text':
    case 'chinaTime':
      return typeof value === 'string' ? value : undefined;
    case 'label':
      if (typeof value === 'string') return value;
      // A number shows as its digits; one past exact whole numbers has no digits to show.
      return Number.isSafeInteger(value) ? String(value) : undefined;
    case 'money':
      return isFiniteNumber(value) && value >= 0 && value <= Number.MAX_SAFE_INTEGER ? value : undefined;
    case 'count': {
      const number = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
      return isFiniteNumber(number) &&
        Number.isInteger(number) &&
        number >= 0 &&
        number <= Number.MAX_SAFE_INTEGER
        ? number
        : undefined;
    }
    case 'unix':
      return isFiniteNumber(value) && Math.abs(value) <= LAST_SECOND ? value : undefined;
    case 'seconds':
      return isFiniteNumber(value) && Math.abs(value) <= LAST_SECOND ? value : undefined;
    case 'code':
      return isFiniteNumber(value) && Number.isInteger(value) ? value : undefined;
    case 'id':
      return typeof value === 'string' || isFiniteNumber(value) ? value : undefined;
    case 'flag':
      return typeof value === 'boolean' || isFiniteNumber(value) ? value : undefined;
    default:
      return value;
  }
}

function parseRecord(fields: Fields, open: boolean, value: Record<string, unknown>): Record<string, unknown> {
  // Own fields only, onto a record without prototype lookups of its own: "__proto__" is just a name.
  const parsed: Record<string, unknown> = open ? { ...value } : {};
  for (const name of Object.keys(fields)) {
    if (!Object.prototype.hasOwnProperty.call(value, name)) {
      delete parsed[name];
      continue;
    }
    const field = parseValue(fields[name], value[name]);
    if (field === undefined) delete parsed[name];
    else parsed[name] = field;
  }
  return parsed;
}

/** `value` read as `shape`: the typed value, or undefined when it is not of that kind. */
export function parseValue<S extends Shape>(shape: S, value: unknown): ValueOf<S> | undefined;
export function parseValue(shape: Shape, value: unknown): unknown {
  if (shape.kind === 'list') {
    if (!Array.isArray(value)) return undefined;
    const rows: unknown[] = [];
    for (const row of value) {
      const parsed = parseValue(shape.of, row);
      if (parsed !== undefined) rows.push(parsed);
    }
    return rows;
  }
  if (shape.kind === 'record') {
    return isPlainRecord(value) ? parseRecord(shape.fields, shape.open === true, value) : undefined;
  }
  return parseScalar(shape, value);
}

/** The fields beside `data` that an endpoint declares, parsed; the others are not passed on. */
export function parseBeside(
  fields: Fields | undefined,
  envelope: Record<string, unknown>,
): Record<string, unknown> {
  return fields ? parseRecord(fields, false, envelope) : {};
}
