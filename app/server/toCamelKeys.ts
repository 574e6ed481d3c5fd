/** Converted key texts of one reply: the same few keys recur in every record of a long list. */
type KeyMemo = Map<string, string>;

function camelKey(cache: KeyMemo, key: string): string {
  let converted = cache.get(key);
  if (converted !== undefined) return converted;
  if (key.indexOf('_') < 0) {
    converted = key;
  } else {
    converted = '';
    let raise = false;
    for (let i = 0; i < key.length; i += 1) {
      const ch = key[i];
      if (ch === '_') {
        raise = true;
      } else {
        converted += raise ? ch.toUpperCase() : ch;
        raise = false;
      }
    }
  }
  cache.set(key, converted);
  return converted;
}

/**
 * Copy of a parsed JSON body with every object key, at every depth, in lower camel case: each "_" is
 * removed and the character after it upper-cased. Values are never changed.
 */
export function toCamelKeys<T = unknown>(value: unknown): T {
  return convert(value, new Map()) as T;
}

function convert(value: unknown, cache: KeyMemo): unknown {
  if (Array.isArray(value)) {
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i += 1) out[i] = convert(value[i], cache);
    return out;
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key in value as Record<string, unknown>) {
      if (Object.prototype.hasOwnProperty.call(value, key)) {
        const name = camelKey(cache, key);
        const item = convert((value as Record<string, unknown>)[key], cache);
        // a "__proto__" key from a server must stay a plain field, never become the prototype
        if (name === '__proto__') Object.defineProperty(out, name, { value: item, enumerable: true, writable: true, configurable: true });
        else out[name] = item;
      }
    }
    return out;
  }
  return value;
}
