// A small working server behind fakeServer for the upload fault tests: it keeps the
// plans, group plans and responses it was sent, answers the search and look-up
// requests the upload uses, and lets a test put a fault on the next requests of an
// endpoint: a failure before or after the server has committed, a hang (the answer
// never comes, as when the app is killed), a 500, an answer that is not JSON, an empty
// answer, or a slow answer or a request stuck on its way, released later.
import { fakeServer, type FakeCall, type Reply } from '@test/fakeServer';

export type Fault =
  | 'drop' // the connection drops before the server gets the request
  | 'dropAfterCommit' // the server commits, the answer is lost
  | 'hang' // the request never reaches the server and never ends
  | 'hangAfterCommit' // the server commits, the answer never comes
  | 'status500'
  | 'notJson'
  | 'empty'
  | 'slow' // committed and answered when the test releases it
  | 'late'; // reaches the server, and is answered, only when the test releases it

type Record_ = Record<string, unknown>;

export interface ModelServer {
  plans: Map<number, Record_>;
  groups: Map<number, Record_>;
  responses: Record_[];
  /** Faults for the next requests to a path (first in, first used). */
  fault(path: string, ...faults: Fault[]): void;
  /** Answers every slow request held so far, and lets every late one arrive. */
  releaseSlow(): void;
  /** How many writes of each path the server committed. */
  committed: Map<string, number>;
}

const USERS: Record<string, string> = {
  'Bearer tok-1': 'apsm1',
  'Bearer tok-2': 'rpsm1',
  'Bearer tok-3': 'apsm2',
};
// A user whose searches and look-ups see only the plans they created.
const SEES_OWN_ONLY = new Set(['apsm2']);

export function modelServer(): ModelServer {
  let nextId = 1000;
  let nextFup = 5000;
  const faults = new Map<string, Fault[]>();
  const slow: (() => void)[] = [];
  const server: ModelServer = {
    plans: new Map(),
    groups: new Map(),
    responses: [],
    committed: new Map(),
    fault(path, ...list) {
      faults.set(path, [...(faults.get(path) ?? []), ...list]);
    },
    releaseSlow() {
      for (const release of slow.splice(0)) release();
    },
  };
  const userOf = (call: FakeCall) => USERS[call.headers.authorization] ?? 'nobody';
  const count = (path: string) => server.committed.set(path, (server.committed.get(path) ?? 0) + 1);
  const error = (status: number, message: string): Reply => ({ json: { status, message }, status });
  const withFollowups = (plan: Record_) => ({
    ...plan,
    apmstFollowupList: server.responses.filter((r) => r.apfupactionId === plan.apmstActionId),
  });

  /** Stores a new plan as created now by `user`, under the next id. */
  const created = (
    store: Map<number, Record_>,
    creatorField: string,
    body: Record_,
    user: string,
  ): Record_ => {
    const id = nextId++;
    const plan = {
      ...body,
      apmstActionId: id,
      [creatorField]: user,
      apmstCrteTime: Date.now(),
      apmstCompleteDate: null,
    };
    store.set(id, plan);
    return plan;
  };
  /** Changes the open plan the body names, or refuses as the server does. */
  const changeOpenPlan = (
    store: Map<number, Record_>,
    body: Record_,
    change: (plan: Record_) => Reply,
  ): Reply => {
    const plan = store.get(body.apmstActionId as number);
    if (!plan) return error(404, 'not found');
    if (plan.apmstCompleteDate !== null) return error(409, 'already closed');
    return change(plan);
  };

  // Each handler commits its write and returns the answer.
  const writes: Record<string, (body: Record_, user: string) => Reply> = {
    createActionPlan(body, user) {
      return { json: created(server.plans, 'apmstCrteUsrNo', body, user) };
    },
    updateActionPlan: (body) =>
      changeOpenPlan(server.plans, body, (plan) => {
        Object.assign(plan, { apmstSubject: body.apmstSubject, apmstObservation: body.apmstObservation });
        Object.assign(plan, { apmstAttchFile: body.apmstAttchFile });
        return { json: plan };
      }),
    updateActionPlanForClose: (body) =>
      changeOpenPlan(server.plans, body, (plan) => {
        // As the reference server: a close that names a file leaves the plan naming it.
        Object.assign(plan, {
          apmstCompleteDate: Date.now(),
          apmstCloseRemark: body.apmstCloseRemark,
          ...(body.apmstAttchFile ? { apmstAttchFile: body.apmstAttchFile } : {}),
        });
        return { json: plan };
      }),
    uploadActionPlan(body) {
      const file = (body as { file?: { name?: string } }).file;
      return { text: `${file?.name ?? 'file'}_${nextId++}\r\n` };
    },
    createGroupActionPlan(body, user) {
      return { json: withFollowups(created(server.groups, 'apmstCrteUsrno', body, user)) };
    },
    updateGroupActionPlan: (body) =>
      changeOpenPlan(server.groups, body, (plan) => {
        plan.apmstPriorityId = body.apmstPriorityId;
        return { json: withFollowups(plan) };
      }),
    updateGroupActionPlanForClose: (body) =>
      changeOpenPlan(server.groups, body, (plan) => {
        Object.assign(plan, { apmstCompleteDate: Date.now(), apmstResult: body.apmstResult });
        return { json: withFollowups(plan) };
      }),
    createGroupActionPlanFollowUp: (body, user) =>
      changeOpenPlan(server.groups, body, (plan) => {
        for (const item of body.apmstFollowupList as Record_[]) {
          server.responses.push({
            apfupfupId: nextFup++,
            apfupactionId: plan.apmstActionId,
            apfupResponse: item.apfupResponse,
            apfupCrteUsrno: user,
            apfupCrteTime: Date.now(),
          });
        }
        return { json: withFollowups(plan) };
      }),
  };

  for (const [path, handle] of Object.entries(writes)) {
    fakeServer.on('POST', path, (call) => {
      const fault = faults.get(path)?.shift();
      const commit = (): Reply => {
        const reply = handle((call.body ?? {}) as Record_, userOf(call));
        if (!('status' in reply) || (reply.status ?? 200) < 400) count(path);
        return reply;
      };
      switch (fault) {
        case 'drop':
          return { fail: true };
        case 'dropAfterCommit':
          commit();
          return { fail: true };
        case 'hang':
          return { hang: true };
        case 'hangAfterCommit':
          commit();
          return { hang: true };
        case 'status500':
          return { text: 'Internal Server Error', status: 500 };
        case 'notJson':
          commit();
          return { text: '<html>proxy</html>', status: 200 };
        case 'empty':
          commit();
          return { text: '', status: 200 };
        case 'slow': {
          const answer = commit();
          return { wait: new Promise<Reply>((resolve) => slow.push(() => resolve(answer))) };
        }
        case 'late':
          return { wait: new Promise<Reply>((resolve) => slow.push(() => resolve(commit()))) };
        default:
          return commit();
      }
    });
  }

  // actionPlanSearch/<status>/<from>/<to>/<dealer>/<cat>/<user>/<region>
  const visibleTo = (call: FakeCall, creatorField: string) => {
    const user = userOf(call);
    return (plan: Record_) => !SEES_OWN_ONLY.has(user) || plan[creatorField] === user;
  };
  fakeServer.on('GET', /^actionPlanSearch\//, (call) => {
    const [, status, from, to, dealer] = call.path.split('/');
    const list = [...server.plans.values()]
      .filter(visibleTo(call, 'apmstCrteUsrNo'))
      .filter(
        (p) =>
          (status === 'O') === (p.apmstCompleteDate === null) &&
          String(p.apmstVisitDateStr) >= from &&
          String(p.apmstVisitDateStr) <= to &&
          (dealer === 'X' || String(p.apmstDlrNo) === dealer),
      );
    return { json: list };
  });
  // groupactionPlanByStatus//<status>/<cat>/<team>/<prio>/<from>/<to>/X
  fakeServer.on('GET', /^groupactionPlanByStatus\/\//, (call) => {
    const parts = call.path.split('/');
    const [status, from, to] = [parts[2], parts[6], parts[7]];
    const list = [...server.groups.values()]
      .filter(visibleTo(call, 'apmstCrteUsrno'))
      .filter(
        (p) =>
          (status === 'O') === (p.apmstCompleteDate === null) &&
          String(p.apmstMeetingDateStr) >= from &&
          String(p.apmstMeetingDateStr) <= to,
      );
    return { json: list.map(withFollowups) };
  });
  fakeServer.on('GET', /^groupactionPlan\/\d+$/, (call) => {
    const found = server.groups.get(Number(call.path.split('/')[1]));
    const plan = found && visibleTo(call, 'apmstCrteUsrno')(found) ? found : undefined;
    return plan ? { json: [withFollowups(plan)] } : error(404, 'not found');
  });
  return server;
}
