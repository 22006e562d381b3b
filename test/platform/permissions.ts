// Runtime permissions: nothing granted until a test grants it; every check and
// request is recorded in order.
import type { PermissionAnswer, PermissionRationale, RuntimePermissions } from '@/platform/permissions';

export interface PermissionCall {
  kind: 'check' | 'request';
  name: string;
  rationale?: PermissionRationale;
}

const granted = new Set<string>();
const calls: PermissionCall[] = [];
let answer: PermissionAnswer = 'denied';

export const permissions: RuntimePermissions = {
  check(name) {
    calls.push({ kind: 'check', name });
    return Promise.resolve(granted.has(name));
  },
  request(name, rationale) {
    calls.push(rationale ? { kind: 'request', name, rationale } : { kind: 'request', name });
    if (answer === 'granted') granted.add(name);
    return Promise.resolve(answer);
  },
};

export function grantPermissions(...names: string[]): void {
  for (const name of names) granted.add(name);
}

/** What the user answers to each request from now on. */
export function answerPermissionRequests(next: PermissionAnswer): void {
  answer = next;
}

export function permissionCalls(): PermissionCall[] {
  return calls.map((call) => ({ ...call }));
}

export function resetPermissions(): void {
  granted.clear();
  calls.length = 0;
  answer = 'denied';
}
