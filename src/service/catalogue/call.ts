// Calls built from the endpoint table: one function per row, each handing the envelope back
// unchanged (the screen tests `code` itself).

import {
  endpoints,
  type EndpointName,
  type EndpointSpec,
  type Envelope,
  type Extras,
  type Requests,
  type Responses,
} from '../../contract';
import { accepted } from '../../core/load';
import { prefetch, takePrefetched } from '../../core/prefetch';
import { hintCover } from '../pictureHint';
import { valueAt } from '../rules';
import { request, type RequestOptions } from '../request';

/** The envelope of an endpoint, with the fields beside `data` that this endpoint's answers carry. */
export type Answer<K extends EndpointName> = Promise<Envelope<Responses[K]> & Extras[K]>;

export type CallOptions = Omit<RequestOptions, 'data'>;

/** What one call may ask beyond its row's options: silence for a repeated check. */
export type PerCallOptions = Pick<RequestOptions, 'isSilence'>;

/** The fields argument: optional when the endpoint needs none. */
type FieldsArg<K extends EndpointName> =
  Record<never, never> extends Requests[K]
    ? [fields?: Requests[K], options?: PerCallOptions]
    : [fields: Requests[K], options?: PerCallOptions];

export type EndpointCall<K extends EndpointName> = (...fields: FieldsArg<K>) => Answer<K>;

/**
 * The body a call sends: defaults filled in, fields without a value left out, the table's order
 * kept, and (for open endpoints) further fields appended.
 */
export function buildFields(name: EndpointName, given: object): Record<string, unknown> {
  const spec: EndpointSpec = endpoints[name];
  const input = given as Record<string, unknown>;
  const body: Record<string, unknown> = {};
  for (const [field, fieldSpec] of Object.entries(spec.fields)) {
    const value = input[field] !== undefined ? input[field] : fieldSpec.default;
    if (value !== undefined) body[field] = value;
  }
  if (spec.open) {
    for (const [field, value] of Object.entries(input)) {
      if (!(field in spec.fields) && value !== undefined) body[field] = value;
    }
  }
  return body;
}

/** The key of a call started early: its endpoint and the body it sends. */
export function earlyKey(name: EndpointName, fields: object): string {
  return `call:${name}:${JSON.stringify(buildFields(name, fields))}`;
}

function send<K extends EndpointName>(name: K, fields: object, options: CallOptions): Answer<K> {
  // The request client drops an extra field of the wrong type, so the envelope has this shape.
  return request<Responses[K]>(endpoints[name].path, {
    ...options,
    data: buildFields(name, fields),
  }) as Answer<K>;
}

/** A call of a screen that is opening, sent before the screen's code has arrived. */
export interface EarlyCall {
  name: EndpointName;
  fields: object;
  /** Where the answer's `data` names the screen's first picture: asked for as soon as it is known. */
  cover?: readonly (string | number)[];
}

/** Starts each call now; the first call of the same endpoint and body takes it over, once. */
export function startEarly(calls: EarlyCall[], options: { [K in EndpointName]?: CallOptions } = {}): void {
  for (const { name, fields, cover } of calls) {
    prefetch(earlyKey(name, fields), () => {
      const sent = send(name, fields, options[name] ?? {});
      if (cover) {
        sent.then(
          (answer) => {
            if (accepted(answer)) hintCover(valueAt(answer.data, cover));
          },
          () => undefined,
        );
      }
      return sent;
    });
  }
}

export function callEndpoint<K extends EndpointName>(
  name: K,
  fields: Requests[K] | object,
  options: CallOptions = {},
): Answer<K> {
  const early = takePrefetched<Awaited<Answer<K>>>(earlyKey(name, fields));
  return early ?? send(name, fields, options);
}

/** One call per row of the table, with the request options given for some of them. */
export function endpointCalls(options: { [K in EndpointName]?: CallOptions } = {}): {
  [K in EndpointName]: EndpointCall<K>;
} {
  const calls: Partial<
    Record<EndpointName, (fields?: object, extra?: PerCallOptions) => Answer<EndpointName>>
  > = {};
  for (const name of Object.keys(endpoints) as EndpointName[]) {
    calls[name] = (fields = {}, extra) => callEndpoint(name, fields, { ...options[name], ...extra });
  }
  return calls as { [K in EndpointName]: EndpointCall<K> };
}
