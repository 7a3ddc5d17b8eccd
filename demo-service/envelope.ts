// The answer envelope and the check of request fields against the shared endpoint table.
import { endpoints, type EndpointName, type FieldRule } from '../src/contract';

export const CODE = {
  ok: 200,
  noToken: 10009,
  badToken: 10010,
  signInAgain: 10020,
  badBody: 10001,
  badField: 10002,
  missingField: 10003,
  unknownEndpoint: 10004,
  tooLarge: 10005,
  unknownField: 10006,
  failed: 10030,
} as const;

export interface Envelope {
  code: number;
  message: string;
  submessage: string;
  data: unknown;
  count?: number;
}

export const ok = (data: unknown = null, extra: { count?: number } = {}): Envelope => ({
  code: CODE.ok,
  message: 'success',
  submessage: '',
  data,
  ...extra,
});

export const fail = (code: number, message: string): Envelope => ({
  code,
  message,
  submessage: `[${code}] :${message}`,
  data: null,
});

/** Thrown by handlers to answer a failure envelope; anything else thrown is a fault of ours. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Answers a failure envelope. A declaration, so that code after a call is narrowed. */
export function refuse(message: string, code: number = CODE.failed): never {
  throw new Refusal(code, message);
}

export const MAX_TEXT = 2000;
const MAX_INT = 1_000_000_000;

export type Fields = Record<string, string | number | undefined>;

function checkValue(name: string, spec: FieldRule, value: unknown): string | number {
  if (spec.type === 'text') {
    if (typeof value !== 'string') refuse(`参数错误：${name} 应为文本`, CODE.badField);
    const text = value as string;
    if (text.length > MAX_TEXT) refuse(`参数错误：${name} 过长`, CODE.badField);
    return text;
  }
  if (spec.type === 'int') {
    if (typeof value !== 'number' || !Number.isInteger(value) || Math.abs(value) > MAX_INT) {
      refuse(`参数错误：${name} 应为整数`, CODE.badField);
    }
    return value as number;
  }
  // id: a whole number or the decimal text of one
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= Number.MAX_SAFE_INTEGER)
    return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return refuse(`参数错误：${name} 应为编号`, CODE.badField);
}

/**
 * The request's fields as the endpoint table describes them: defaults filled in, types checked,
 * required fields present. Fields outside the table are refused unless the endpoint is open (then
 * they are ignored). `null` counts as not given.
 */
export function checkFields(name: EndpointName, body: Record<string, unknown>): Fields {
  const spec = endpoints[name] as { fields: Record<string, FieldRule>; open?: boolean };
  const fields: Fields = {};
  for (const [field, fieldRule] of Object.entries(spec.fields)) {
    const given = Object.prototype.hasOwnProperty.call(body, field) ? body[field] : undefined;
    if (given === undefined || given === null) {
      if (fieldRule.default !== undefined) fields[field] = fieldRule.default;
      else if (fieldRule.required) refuse(`缺少参数：${field}`, CODE.missingField);
      continue;
    }
    fields[field] = checkValue(field, fieldRule, given);
  }
  if (!spec.open) {
    for (const field of Object.keys(body)) {
      if (!Object.prototype.hasOwnProperty.call(spec.fields, field))
        refuse(`未知参数：${field.slice(0, 40)}`, CODE.unknownField);
    }
  }
  return fields;
}

/** Endpoint names by path, built once from the shared table. */
export const endpointByPath: ReadonlyMap<string, EndpointName> = new Map(
  (Object.keys(endpoints) as EndpointName[]).map((name) => [endpoints[name].path, name]),
);
