// Calls built from the endpoint table. A call is defined once (`callOf`: its endpoint and fields,
// hence its key) and run by `runCall`, whether a route starts it before the screen's code arrives or
// the screen asks itself; the answer is parsed by the row's declared kinds where it arrives, and the
// call always ends in a typed outcome.

import {
  endpoints,
  type EndpointName,
  type EndpointRow,
  type Extras,
  type Requests,
  type Responses,
} from '../../contract';
import { prefetch, takePrefetched } from '../../core/prefetch';
import { hintCover } from '../pictureHint';
import { parseBeside, parseValue } from '../parse';
import { valueAt } from '../rules';
import { request, type RequestFailure, type RequestOptions } from '../request';

/** Accepted (code 200): `data` parsed, unknown when the service sent something of another kind. */
export type Answered<K extends EndpointName> = {
  kind: 'answer';
  code: number;
  data: Responses[K] | undefined;
} & Partial<Extras[K]>;

/** Refused by the service; `shown` when an alert has told the user already. */
export interface Refused<K extends EndpointName> {
  kind: 'refused';
  code: number;
  /** Some callers read what a refusal carries (the user record of a refresh). */
  data: Responses[K] | undefined;
  shown: boolean;
  /** The service's text for the refusal, for screens that repeat it in a toast. */
  message?: string;
}

/** No usable answer: the network, an HTTP failure or a body that is no envelope. */
export interface LostCall {
  kind: 'lost';
  code?: undefined;
  data?: undefined;
  failure: RequestFailure;
}

export type Outcome<K extends EndpointName> = Answered<K> | Refused<K> | LostCall;

/** Whatever outcome of any endpoint. */
export type AnyOutcome = Outcome<EndpointName>;

export type CallOptions = Omit<RequestOptions, 'data'>;

/** What one call may ask beyond its row's options: silence for a repeated check. */
export type PerCallOptions = Pick<RequestOptions, 'isSilence'>;

/** One call: its endpoint, the fields it sends, and the key under which an early start of it waits. */
export interface CallDef<K extends EndpointName = EndpointName> {
  readonly name: K;
  readonly fields: Requests[K];
  readonly key: string;
  readonly options?: CallOptions;
}

/** The fields argument: optional when the endpoint needs none. */
type FieldsArg<K extends EndpointName> =
  Record<never, never> extends Requests[K]
    ? [fields?: Requests[K], options?: PerCallOptions]
    : [fields: Requests[K], options?: PerCallOptions];

export type EndpointCall<K extends EndpointName> = (...fields: FieldsArg<K>) => Promise<Outcome<K>>;

/**
 * The body a call sends: defaults filled in, fields without a value left out, the table's order
 * kept, and (for open endpoints) further fields appended.
 */
export function buildFields(name: EndpointName, given: object): Record<string, unknown> {
  const spec: EndpointRow = endpoints[name];
  const input = given as Record<string, unknown>;
  const body: Record<string, unknown> = {};
  for (const [field, fieldRule] of Object.entries(spec.fields)) {
    const value = input[field] !== undefined ? input[field] : fieldRule.default;
    if (value !== undefined) body[field] = value;
  }
  if (spec.open) {
    for (const [field, value] of Object.entries(input)) {
      if (!(field in spec.fields) && value !== undefined) body[field] = value;
    }
  }
  return body;
}

/** Defines a call of `name` with `fields`; two definitions with the same body share a key. */
export function callOf<K extends EndpointName>(
  name: K,
  fields: Requests[K] | Record<never, never> = {},
  options?: CallOptions,
): CallDef<K> {
  const key = `call:${name}:${JSON.stringify(buildFields(name, fields))}`;
  return { name, fields: fields as Requests[K], key, options };
}

/** Options of whole rows: a wrong image code shows no alert (the dialog shows its own hint). */
const ROW_OPTIONS: { [K in EndpointName]?: CallOptions } = { checkCaptcha: { isSilence: true } };

/** The outcome of one reply, its `data` and the fields beside it read by the row's kinds. */
async function send<K extends EndpointName>(def: CallDef<K>): Promise<Outcome<K>> {
  const row: EndpointRow = endpoints[def.name];
  const reply = await request(row.path, {
    ...ROW_OPTIONS[def.name],
    ...def.options,
    data: buildFields(def.name, def.fields),
  });
  if (reply.kind === 'lost') return reply;
  const { envelope } = reply;
  const data = parseValue(row.answer, envelope.data) as Responses[K] | undefined;
  if (reply.kind === 'refused') {
    const { message } = envelope;
    return {
      kind: 'refused',
      code: envelope.code,
      data,
      shown: reply.shown,
      ...(typeof message === 'string' && message !== '' ? { message } : {}),
    };
  }
  const beside = parseBeside(row.beside, envelope as unknown as Record<string, unknown>);
  return { ...beside, kind: 'answer', code: envelope.code, data } as Answered<K>;
}

/** A call of a screen that is opening, sent before the screen's code has arrived. */
export interface EarlyCall {
  call: CallDef;
  /**
   * Where the answer's `data` names the screen's first picture (a path into it, or a reader of it):
   * asked for as soon as it is known.
   */
  cover?: readonly (string | number)[] | ((data: unknown) => unknown);
}

/** Starts each call now; the first run of the same definition takes it over, once. */
export function startEarly(calls: readonly EarlyCall[]): void {
  for (const { call, cover } of calls) {
    prefetch(
      call.key,
      () => {
        const sent = send(call);
        if (cover) {
          void sent.then((outcome) => {
            if (outcome.kind !== 'answer') return;
            hintCover(typeof cover === 'function' ? cover(outcome.data) : valueAt(outcome.data, cover));
          });
        }
        return sent;
      },
      (outcome) => (outcome as AnyOutcome).kind === 'lost',
    );
  }
}

/** Runs a defined call, taking over its early start where there is one. */
export function runCall<K extends EndpointName>(def: CallDef<K>): Promise<Outcome<K>> {
  return takePrefetched<Outcome<K>>(def.key) ?? send(def);
}

/** One call per row of the table. */
export function endpointCalls(): { [K in EndpointName]: EndpointCall<K> } {
  const calls: Partial<
    Record<EndpointName, (fields?: object, extra?: PerCallOptions) => Promise<AnyOutcome>>
  > = {};
  for (const name of Object.keys(endpoints) as EndpointName[]) {
    calls[name] = (fields = {}, extra) => runCall(callOf(name, fields as Requests[typeof name], extra));
  }
  return calls as { [K in EndpointName]: EndpointCall<K> };
}
