import { toCamelKeys } from './toCamelKeys';

/**
 * Readers of a parsed reply. A server we do not control may send anything, so each reader either
 * gives a value of its type or says the value is unreadable; nothing past the reply boundary needs
 * to check again. Records keep only the fields they name, lists only the items that read, and a
 * field that does not read is left out rather than spoiling its record.
 */
export const UNREADABLE: unique symbol = Symbol('unreadable');
export type Unreadable = typeof UNREADABLE;

export type Decoder<T> = (value: unknown) => T | Unreadable;

/** A decoder that always reads: an unreadable value gives its fallback. */
export type Reader<T> = (value: unknown) => T;

const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** A text; a finite number is written out, since screens draw such fields as they came. */
export const text: Decoder<string> = (value) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return UNREADABLE;
};

export const number: Decoder<number> = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : UNREADABLE);

export const boolean: Decoder<boolean> = (value) => (typeof value === 'boolean' ? value : UNREADABLE);

/** A record's id: a finite number or a text that is not blank. */
export const id: Decoder<number | string> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : UNREADABLE;
  if (typeof value === 'string') return value.trim() === '' ? UNREADABLE : value;
  return UNREADABLE;
};

/** A value some servers send as a number and others as a text, kept as sent. */
export const numberOrText: Decoder<number | string> = (value) => {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : UNREADABLE;
};

/** A field the app sets on its own records (a placeholder's state); no reply gives it. */
export const notSent: Decoder<undefined> = () => undefined;

/**
 * A field that may be missing: absent or unreadable reads as absent, and a null the server sent
 * stays null (the screens already tell "nothing" by either).
 */
export function optional<T>(decoder: Decoder<T>): Decoder<T | null | undefined> {
  return (value) => {
    if (value === undefined) return undefined;
    if (value === null) return null;
    const read = decoder(value);
    return read === UNREADABLE ? undefined : read;
  };
}

/** A field that may be missing, typed without null: a null reads as absent too. */
export function maybe<T>(decoder: Decoder<T>): Decoder<T | undefined> {
  const read = optional(decoder);
  return (value) => {
    const field = read(value);
    return field === null ? undefined : field;
  };
}

/** A list of the items that read; anything but a list is unreadable. */
export function list<T>(decoder: Decoder<T>): Decoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return UNREADABLE;
    const out: T[] = [];
    for (const item of value) {
      const read = decoder(item);
      if (read !== UNREADABLE) out.push(read);
    }
    return out;
  };
}

/** The fields of a record, each with its reader; `T` names the record's type. */
export type Fields<T> = { [K in keyof T]-?: Decoder<T[K]> };

/**
 * A record of the named fields only. A required field that does not read makes the record unreadable;
 * an optional one that reads as absent is left out, so the record never carries an `undefined` key.
 */
export function record<T extends object>(fields: Fields<T>): Decoder<T> {
  const names = Object.keys(fields) as (keyof T & string)[];
  return (value) => {
    if (!isObject(value)) return UNREADABLE;
    const out: Record<string, unknown> = {};
    for (const name of names) {
      const read = fields[name](Object.prototype.hasOwnProperty.call(value, name) ? value[name] : undefined);
      if (read === UNREADABLE) return UNREADABLE;
      if (read !== undefined) out[name] = read;
    }
    return out as T;
  };
}

/** A record whose keys are data (a role, a day name): every entry whose value reads. */
export function dictionary<T>(decoder: Decoder<T>): Decoder<Record<string, T>> {
  return (value) => {
    if (!isObject(value)) return UNREADABLE;
    const out: Record<string, T> = {};
    for (const key of Object.keys(value)) {
      const read = decoder(value[key]);
      // a "__proto__" key must stay a plain entry
      if (read !== UNREADABLE) Object.defineProperty(out, key, { value: read, enumerable: true, writable: true, configurable: true });
    }
    return out;
  };
}

/** Reads the value with every key in lower camel case, as the classic server's snake case becomes. */
export function camelCased<R>(decoder: (value: unknown) => R): (value: unknown) => R {
  return (value) => decoder(toCamelKeys(value));
}

/** The decoder's value, else the fallback: for replies whose screens show an unreadable one as empty. */
export function orElse<T, F>(decoder: Decoder<T>, fallback: F): Reader<T | F> {
  return (value) => {
    const read = decoder(value);
    return read === UNREADABLE ? fallback : read;
  };
}

/** A value read, then turned into the form the app keeps. */
export function map<T, U>(decoder: Decoder<T>, change: (value: T) => U): Decoder<U> {
  return (value) => {
    const read = decoder(value);
    return read === UNREADABLE ? UNREADABLE : change(read);
  };
}

/** The first of the decoders that reads the value (a field sent as a text by one server, a record by another). */
export function either<A, B>(first: Decoder<A>, second: Decoder<B>): Decoder<A | B> {
  return (value) => {
    const read = first(value);
    return read === UNREADABLE ? second(value) : read;
  };
}
