// The kinds of value an answer's fields hold. Each endpoint row declares its answer with these, the
// client's parser checks every answer against them once where it arrives, and the types screens
// draw from are inferred from the same declaration. A value of the wrong kind is unknown
// (undefined) after parsing; what a text says is never judged.

/** Text shown as the service sends it ("明日开售", "S3"); anything but a string is unknown. */
export interface TextShape {
  readonly kind: 'text';
}
/** A text or a number shown as sent (a serial "1/100" or 7); a number shows as its digits. */
export interface LabelShape {
  readonly kind: 'label';
}
/** An amount in fen: a finite number, not negative. */
export interface MoneyShape {
  readonly kind: 'money';
}
/** A count of things: a whole number, not negative (a text of digits counts too). */
export interface CountShape {
  readonly kind: 'count';
}
/** A moment as Unix seconds. */
export interface UnixShape {
  readonly kind: 'unix';
}
/** A span of seconds (time left before a sale); may be negative once it has passed. */
export interface SecondsShape {
  readonly kind: 'seconds';
}
/** A date-time text meant in China time ("2026-12-25 09:27:00"), shown as sent. */
export interface ChinaTimeShape {
  readonly kind: 'chinaTime';
}
/** An id the service issued: a number or a text, handed back unchanged. */
export interface IdShape {
  readonly kind: 'id';
}
/** A whole number that names a state or a type (`status`, `fileType`). */
export interface CodeShape {
  readonly kind: 'code';
}
/** A yes/no the service sends as a boolean or as a number. */
export interface FlagShape {
  readonly kind: 'flag';
}
/** Kept whole and unread here (handed on to another party, or not read at all). */
export interface AnyShape {
  readonly kind: 'any';
}
/** A list; rows of the wrong kind (a null among records) are left out. */
export interface ListShape<Of extends Shape = Shape> {
  readonly kind: 'list';
  readonly of: Of;
}
/** A record with the fields it declares; an open record keeps the others unread. */
export interface RecordShape<F extends Fields = Fields> {
  readonly kind: 'record';
  readonly fields: F;
  readonly open?: boolean;
}

export type Fields = { readonly [name: string]: Shape };

export type Shape =
  | TextShape
  | LabelShape
  | MoneyShape
  | CountShape
  | UnixShape
  | SecondsShape
  | ChinaTimeShape
  | IdShape
  | CodeShape
  | FlagShape
  | AnyShape
  | ListShape<Shape>
  | RecordShape<Fields>;

type RecordValue<F, Wire> = { -readonly [K in keyof F]?: ValueOf<F[K], Wire> };

/**
 * The value a shape stands for after parsing (each record field may be unknown); with `Wire` true,
 * what the service may send for it (a label as a number too).
 */
export type ValueOf<S, Wire = false> = S extends LabelShape
  ? Wire extends true
    ? string | number
    : string
  : S extends TextShape | ChinaTimeShape
    ? string
    : S extends MoneyShape | CountShape | UnixShape | SecondsShape | CodeShape
      ? number
      : S extends IdShape
        ? string | number
        : S extends FlagShape
          ? boolean | number
          : S extends ListShape<infer Of>
            ? ValueOf<Of, Wire>[]
            : S extends RecordShape<infer F>
              ? S extends { readonly open: true }
                ? RecordValue<F, Wire> & { [field: string]: unknown }
                : RecordValue<F, Wire>
              : unknown;

export const text: TextShape = { kind: 'text' };
export const label: LabelShape = { kind: 'label' };
export const money: MoneyShape = { kind: 'money' };
export const count: CountShape = { kind: 'count' };
export const unix: UnixShape = { kind: 'unix' };
export const seconds: SecondsShape = { kind: 'seconds' };
export const chinaTime: ChinaTimeShape = { kind: 'chinaTime' };
export const id: IdShape = { kind: 'id' };
export const code: CodeShape = { kind: 'code' };
export const flag: FlagShape = { kind: 'flag' };
export const anything: AnyShape = { kind: 'any' };

export const list = <Of extends Shape>(of: Of): ListShape<Of> => ({ kind: 'list', of });
export const record = <F extends Fields>(fields: F): RecordShape<F> => ({ kind: 'record', fields });
/** A record kept whole: fields beyond the declared ones stay (the stored user record). */
export const openRecord = <F extends Fields>(fields: F): RecordShape<F> & { readonly open: true } => ({
  kind: 'record',
  fields,
  open: true,
});
