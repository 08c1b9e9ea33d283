/**
 * The start-up gate as pure functions: which of the four views fills the window, how a change
 * of the session moves the gate, and which lifecycle change counts as a return to the app.
 */
import { type AppLifecycleState } from '../platform/lifecycle/types';
import { type UserRecord, rolDe } from '../session/roles';

export type GateView = 'splash' | 'login' | 'lock' | 'main';

/** The session as the gate sees it: still restoring, nobody, or a user record. */
export type SeenSession = 'restoring' | UserRecord | null;

export interface GateState {
  seen: SeenSession;
  /** True once the lock setting was read for the current session, or there is no session. */
  lockCheckDone: boolean;
  locked: boolean;
  /** Counts the sessions the gate has seen begin or end; a lock reading carries its own. */
  epoch: number;
}

export type GateEvent =
  | { type: 'sessionSeen'; session: SeenSession }
  | { type: 'lockRead'; epoch: number; locked: boolean }
  | { type: 'relock' }
  | { type: 'unlock' };

export const initialGateState: GateState = {
  seen: 'restoring',
  lockCheckDone: false,
  locked: false,
  epoch: 0,
};

export function seenSession(loading: boolean, user: UserRecord | null): SeenSession {
  return loading ? 'restoring' : user;
}

type SessionChange = 'began' | 'ended' | 'roleChanged' | 'none';

function sessionChange(before: SeenSession, after: SeenSession): SessionChange {
  if (after === before || after === 'restoring') return 'none';
  if (after === null) return 'ended';
  if (before === null || before === 'restoring') return 'began';
  return rolDe(before) === rolDe(after) ? 'none' : 'roleChanged';
}

const hasUser = (state: GateState) => state.seen !== null && state.seen !== 'restoring';

export function gateReducer(state: GateState, event: GateEvent): GateState {
  switch (event.type) {
    case 'sessionSeen': {
      const change = sessionChange(state.seen, event.session);
      if (change === 'ended') {
        return { seen: null, lockCheckDone: true, locked: false, epoch: state.epoch + 1 };
      }
      if (change === 'began' || change === 'roleChanged') {
        return { ...state, seen: event.session, lockCheckDone: false, epoch: state.epoch + 1 };
      }
      return state.seen === event.session ? state : { ...state, seen: event.session };
    }
    case 'lockRead':
      // A reading for a session that has since changed is discarded.
      if (event.epoch !== state.epoch || state.lockCheckDone || !hasUser(state)) return state;
      return { ...state, locked: event.locked, lockCheckDone: true };
    case 'relock':
      return hasUser(state) && !state.locked ? { ...state, locked: true } : state;
    case 'unlock':
      return state.locked ? { ...state, locked: false } : state;
  }
}

/** True while a session is shown whose lock setting is still unread. */
export function needsLockRead(state: GateState): boolean {
  return !state.lockCheckDone && hasUser(state);
}

/** First match wins: restoring or reading the lock, nobody signed in, locked, else the app. */
export function gateView(loading: boolean, user: UserRecord | null, gate: GateState): GateView {
  if (loading || !gate.lockCheckDone) return 'splash';
  if (!user) return 'login';
  if (gate.locked) return 'lock';
  return 'main';
}

/** Only a change from the background or inactive state to active is a return to the app. */
export function isForegroundReturn(before: AppLifecycleState, after: AppLifecycleState): boolean {
  return after === 'active' && (before === 'background' || before === 'inactive');
}
