/*
 * Covers the path of a reply from the HTTP client to the typed value a caller receives. The first
 * group runs the decoders directly on plain values; the second sends requests through a client
 * built on the mock adapter and looks at the options passed on, the decoded value and the two ways
 * a read can reject.
 */
import { mockAdapter, mockServer, resetServerState } from '@/testing/store';

import { camelCased, dictionary, id, list, maybe, number, optional, orElse, record, text, UNREADABLE } from './decode';
import { createHttpClient } from './http';
import { createLogger } from './logger';
import { readJson, UnreadableReply } from './readJson';

const http = createHttpClient(createLogger(), mockAdapter);

// The history check below expects exactly two requests, so none may be left over from an earlier
// test.
beforeEach(() => resetServerState());

describe('reply readers', () => {
  // The id is required, so failing to read it fails the whole record. A null name is dropped,
  // whereas a null nickname is kept.
  const person = record<{ id: number | string; name?: string; nickname?: string | null }>({ id, name: maybe(text), nickname: optional(text) });

  test.each<[string, unknown, unknown]>([
    ['only the named fields are kept', { id: 1, name: 'Ann', role: 'admin' }, { id: 1, name: 'Ann' }],
    ['a number where a text goes is written out', { id: 2, name: 42 }, { id: 2, name: '42' }],
    ['a field that does not read is left out, not the record', { id: 3, name: { first: 'Bo' } }, { id: 3 }],
    ['null stays null only where the type has it', { id: 4, name: null, nickname: null }, { id: 4, nickname: null }],
    ['a record without its required field is unreadable', { name: 'Cy' }, UNREADABLE],
    ['a blank id is no id', { id: '  ' }, UNREADABLE],
    ['a list is no record', [{ id: 5 }], UNREADABLE],
  ])('%s', (_name, value, expected) => {
    expect(person(value)).toEqual(expected);
  });

  test('lists keep the items that read; keys are converted before reading; an inherited name is never read', () => {
    expect(list(person)([null, { id: 1 }, 'x', { name: 'no id' }, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(camelCased(record<{ startDate?: string }>({ startDate: maybe(text) }))({ start_date: '2025-03-10' })).toEqual({ startDate: '2025-03-10' });
    // Every plain object inherits toString, so a lookup that ignored ownership would find a
    // function on this empty reply.
    expect(record<{ toString?: number }>({ toString: maybe(number) })({})).toEqual({});
    // JSON.parse creates __proto__ as an own key, where an object literal would set the prototype.
    // It must come out as an ordinary key, while Client goes because its value is no list.
    const groups = dictionary(list(person))(JSON.parse('{"__proto__": [{"id": 1}], "Client": "none"}'));
    expect(Object.getPrototypeOf(groups)).toBe(Object.prototype);
    expect(Object.keys(groups)).toEqual(['__proto__']);
    expect(orElse(list(person), [])('not a list')).toEqual([]);
  });
});

describe('readJson', () => {
  const reply = orElse(record<{ items: number[] }>({ items: list(number) }), { items: [] });

  test('asks once, with the shared handling unless quiet, and gives the decoded value', async () => {
    mockServer.onGet('/items').reply(200, { items: [1, 'two', 3], extra: true });
    await expect(readJson(http, '/items', reply, { params: { week: 'current' } })).resolves.toEqual({ items: [1, 3] });
    await readJson(http, '/items', reply, { quiet: true });
    expect(mockServer.history.get.map((request) => [request.params, request.disableErrorHandling])).toEqual([
      [{ week: 'current' }, undefined],
      [undefined, true],
    ]);
  });

  test('a reply that is no answer rejects as unreadable, naming what was asked; a failure rejects with the response', async () => {
    mockServer.onGet('/record').replyOnce(200, '<html>502</html>').onGet('/record').replyOnce(500, { message: 'down' });
    const strict = record<{ id: number | string }>({ id });
    // The promise is kept so that both expectations look at one rejection; a second call would use
    // up the 500 reply meant for the last check.
    const unreadable = readJson(http, '/record', strict, { quiet: true, params: { week: 'next' } });
    await expect(unreadable).rejects.toBeInstanceOf(UnreadableReply);
    await expect(unreadable).rejects.toMatchObject({ url: '/record?week=next' });
    await expect(readJson(http, '/record', strict, { quiet: true })).rejects.toMatchObject({ status: 500, data: { message: 'down' } });
  });
});
