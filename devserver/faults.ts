/*
 * Lets a test make the server misbehave on chosen requests. A fault is checked and stored by
 * addFault, taken by takeFault for a request that matches it, and turned into a forced reply by
 * faultReply. Faults wait in state.faults in the order they were added, and that order decides
 * between several that match.
 */
import { isRecord, json, type Reply } from './http';
import { isWrite } from './idempotency';
import type { DevState, Fault } from './state';

/** A status a reply can end with: not informational, within what HTTP defines. */
export const isReplyStatus = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 200 && value <= 599;

// longer than any time-out of the app, short enough for a timer
const MAX_DELAY_MS = 600_000;
const USAGE = 'Expected {path, method?, status?, body?, raw?, delayMs?, times?} or {dropReply: true, path?, method?, times?}';

/** Why a fault cannot be kept, or undefined when it can. */
function faultProblem(body: Record<string, unknown>): string | undefined {
  const count = (v: unknown, least: number, most: number) => typeof v === 'number' && Number.isInteger(v) && v >= least && v <= most;
  if (body.dropReply !== undefined && body.dropReply !== true) return 'dropReply must be true when given';
  const drops = body.dropReply === true;
  // a lost reply takes any write when it names no path
  if ((!drops || body.path !== undefined) && (typeof body.path !== 'string' || body.path === '')) return `${USAGE}: path must be a text`;
  if (body.method !== undefined && (typeof body.method !== 'string' || !/^[A-Za-z]{1,16}$/.test(body.method))) return 'method must be an HTTP method';
  if (drops) {
    if (typeof body.method === 'string' && !isWrite(body.method.toUpperCase())) return 'dropReply is for writes: method must not be GET, HEAD or OPTIONS';
    // `in` counts a key whatever its value, so even body: null is refused here.
    if (['status', 'body', 'raw', 'delayMs'].some((name) => name in body)) return 'dropReply takes no status, body, raw or delayMs: the write is handled as usual and its reply lost';
  }
  if (body.status !== undefined && !isReplyStatus(body.status)) return 'status must be a whole number from 200 to 599';
  if (body.raw !== undefined && typeof body.raw !== 'string') return 'raw must be a text';
  if (body.delayMs !== undefined && !count(body.delayMs, 0, MAX_DELAY_MS)) return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
  if (body.times !== undefined && !count(body.times, 1, Number.MAX_SAFE_INTEGER)) return 'times must be a whole number of at least 1';
  return undefined;
}

/**
 * Copies the known fields one by one, so others are dropped. A field not given stays absent, not
 * undefined, because faultReply asks whether the key `body` exists: body: null forces a null
 * reply.
 */
export function addFault(state: DevState, body: unknown): Reply {
  if (!isRecord(body)) return json(400, { error: USAGE });
  const problem = faultProblem(body);
  if (problem) return json(400, { error: problem });
  const fault: Fault = {
    id: state.nextFaultId++,
    path: typeof body.path === 'string' ? body.path : '',
    ...(body.dropReply === true ? { dropReply: true } : {}),
    ...(typeof body.method === 'string' ? { method: body.method.toUpperCase() } : {}),
    ...(typeof body.status === 'number' ? { status: body.status } : {}),
    ...('body' in body ? { body: body.body } : {}),
    ...(typeof body.raw === 'string' ? { raw: body.raw } : {}),
    ...(typeof body.delayMs === 'number' ? { delayMs: body.delayMs } : {}),
    ...(typeof body.times === 'number' ? { times: body.times } : {}),
  };
  state.faults.push(fault);
  return json(200, fault);
}

/** Takes the first fault that matches the request, counting it down; lost replies are taken apart. */
export function takeFault(state: DevState, method: string, pathWithQuery: string, dropReply = false): Fault | undefined {
  // The path is matched as a part of the URL, so '/companies' hits
  // '/velquor/api/v1/companies/501/projects', and the empty path of a lost reply hits any write.
  // Stored methods are in capitals, so `method` must be too.
  const index = state.faults.findIndex(
    (f) =>
      !!f.dropReply === dropReply &&
      pathWithQuery.includes(f.path) &&
      (f.method === undefined || f.method === method) &&
      (!dropReply || isWrite(method)),
  );
  if (index < 0) return undefined;
  const fault = state.faults[index]!;
  // With times 2 the first take leaves 1; the second reaches 0 and removes the fault, which is
  // still returned for that request. Without times it stays until the list is cleared.
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.splice(index, 1);
  }
  return fault;
}

/** The reply a fault forces, or undefined when it only adds latency. */
export function faultReply(fault: Fault): Reply | undefined {
  if (fault.status === undefined && fault.raw === undefined && !('body' in fault)) return undefined;
  // A raw or body given without a status goes out as 500.
  const status = fault.status ?? 500;
  // raw wins over body and is passed on as given under a JSON content type, so a broken text such
  // as '{' can be sent.
  if (fault.raw !== undefined) return { status, contentType: 'application/json; charset=utf-8', data: fault.raw };
  return json(status, 'body' in fault ? fault.body : { error: 'Injected failure' });
}
