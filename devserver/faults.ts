import { isRecord, json, type Reply } from './http';
import type { DevState, Fault } from './state';

export function addFault(state: DevState, body: unknown): Reply {
  if (!isRecord(body) || typeof body.path !== 'string' || body.path === '') {
    return json(400, { error: 'Expected {path, method?, status?, body?, raw?, delayMs?, times?}' });
  }
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const fault: Fault = {
    id: state.nextFaultId++,
    path: body.path,
    ...(typeof body.method === 'string' ? { method: body.method.toUpperCase() } : {}),
    ...(num(body.status) !== undefined ? { status: num(body.status) } : {}),
    ...('body' in body ? { body: body.body } : {}),
    ...(typeof body.raw === 'string' ? { raw: body.raw } : {}),
    ...(num(body.delayMs) !== undefined ? { delayMs: num(body.delayMs) } : {}),
    ...(num(body.times) !== undefined ? { times: num(body.times) } : {}),
  };
  state.faults.push(fault);
  return json(200, fault);
}

/** Takes the first fault that matches the request, counting it down. */
export function takeFault(state: DevState, method: string, pathWithQuery: string): Fault | undefined {
  const index = state.faults.findIndex(
    (f) => pathWithQuery.includes(f.path) && (f.method === undefined || f.method === method),
  );
  if (index < 0) return undefined;
  const fault = state.faults[index]!;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.splice(index, 1);
  }
  return fault;
}

/** The reply a fault forces, or undefined when it only adds latency. */
export function faultReply(fault: Fault): Reply | undefined {
  if (fault.status === undefined && fault.raw === undefined && !('body' in fault)) return undefined;
  const status = fault.status ?? 500;
  if (fault.raw !== undefined) return { status, contentType: 'application/json; charset=utf-8', data: fault.raw };
  return json(status, 'body' in fault ? fault.body : { error: 'Injected failure' });
}
