/*
 * Checks the gate's pure functions without rendering anything. Events are folded through the
 * reducer, and the resulting state is turned into a view together with the loading flag and the
 * user, as the root navigator does. Most of the cases concern the epoch, which ties a lock reading
 * to the session it was started for.
 */
import { type UserRecord } from '../session/roles';

import {
  type GateEvent,
  type GateState,
  type GateView,
  gateReducer,
  gateView,
  initialGateState,
  isForegroundReturn,
} from './gate';

const ana: UserRecord = { nombre: 'Ana', rol: 'usuario' };
/**
 * Differs from ana in name only, while anaAdmin differs in role only; the role is what calls for a
 * new reading.
 */
const anaRenamed: UserRecord = { nombre: 'Ana María', rol: 'usuario' };
const anaAdmin: UserRecord = { nombre: 'Ana', rol: 'admin' };

const run = (events: GateEvent[], from: GateState = initialGateState) =>
  events.reduce(gateReducer, from);
const seen = (session: GateState['seen']): GateEvent => ({ type: 'sessionSeen', session });
const read = (epoch: number, locked: boolean): GateEvent => ({ type: 'lockRead', epoch, locked });

/** The view for a state reached by events, with the store's own loading flag and user. */
function viewAfter(events: GateEvent[], loading: boolean, user: UserRecord | null): GateView {
  return gateView(loading, user, run(events));
}

describe('gate transitions', () => {
  // A reading counts only with the current epoch. Seeing Ana first gives epoch 1; seeing nobody
  // first takes 1, so her sign-in is read with 2. A role change also moves from 1 to 2, while a
  // new name under the same role keeps the earlier reading.
  it.each<[string, GateEvent[], boolean, UserRecord | null, GateView]>([
    ['restoring', [], true, null, 'splash'],
    ['restore found nobody: login at once, no lock check', [seen(null)], false, null, 'login'],
    ['restored user, lock not read yet', [seen(ana)], false, ana, 'splash'],
    ['restored user, lock off', [seen(ana), read(1, false)], false, ana, 'main'],
    ['restored user, lock on', [seen(ana), read(1, true)], false, ana, 'lock'],
    ['sign-in after a restore that found nobody', [seen(null), seen(ana)], false, ana, 'splash'],
    ['sign-in with the lock still on', [seen(null), seen(ana), read(2, true)], false, ana, 'lock'],
    ['unlock', [seen(ana), read(1, true), { type: 'unlock' }], false, ana, 'main'],
    ['foreground relock', [seen(ana), read(1, false), { type: 'relock' }], false, ana, 'lock'],
    ['sign-out', [seen(ana), read(1, true), seen(null)], false, null, 'login'],
    [
      'role change: splash until read again',
      [seen(ana), read(1, false), seen(anaAdmin)],
      false,
      anaAdmin,
      'splash',
    ],
    [
      'role change: read for the new role applies',
      [seen(ana), read(1, false), seen(anaAdmin), read(2, true)],
      false,
      anaAdmin,
      'lock',
    ],
    [
      'same-role replacement leaves the gate',
      [seen(ana), read(1, false), seen(anaRenamed)],
      false,
      anaRenamed,
      'main',
    ],
  ])('%s', (_case, events, loading, user, view) => {
    expect(viewAfter(events, loading, user)).toBe(view);
  });

  // Each reading is the last event: discarding it leaves the gate exactly as it was before.
  it.each<[string, GateEvent[], UserRecord | null, GateView]>([
    [
      'a reading of the signed-out session after a new sign-in',
      [seen(ana), seen(null), seen(ana), read(1, false)],
      ana,
      'splash',
    ],
    [
      'a reading from before the role changed',
      [seen(ana), seen(anaAdmin), read(1, false)],
      anaAdmin,
      'splash',
    ],
    ['a reading that lands after sign-out', [seen(ana), seen(null), read(1, true)], null, 'login'],
    [
      'a second reading for the same session',
      [seen(ana), read(1, false), read(1, true)],
      ana,
      'main',
    ],
  ])('discards %s', (_case, events, user, view) => {
    const state = run(events);
    // Comparing whole states also catches a discarded reading that changed a field the view does
    // not show.
    expect(state).toEqual(run(events.slice(0, -1)));
    expect(gateView(false, user, state)).toBe(view);
  });

  it('a stale reading cannot unlock a locked session', () => {
    // The admin role starts epoch 2, so the unlocked reading of epoch 1 is dropped and the locked
    // one of epoch 2 applies. As a second reading for a session is discarded, accepting the stale
    // one could have shut out the right one.
    const state = run([seen(ana), read(1, true), seen(anaAdmin), read(1, false), read(2, true)]);
    expect(gateView(false, anaAdmin, state)).toBe('lock');
  });

  it('a relock while nobody is signed in does nothing', () => {
    // Looks at the flag itself, because the view is the login with nobody signed in, even after a
    // locked session.
    expect(run([seen(null), { type: 'relock' }]).locked).toBe(false);
  });
});

// Only arriving at active from another state counts, so a repeated active event does not lock the
// app again.
describe('isForegroundReturn', () => {
  it.each<
    [Parameters<typeof isForegroundReturn>[0], Parameters<typeof isForegroundReturn>[1], boolean]
  >([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
    ['background', 'inactive', false],
    ['active', 'background', false],
    ['inactive', 'background', false],
  ])('%s → %s: %s', (before, after, expected) => {
    expect(isForegroundReturn(before, after)).toBe(expected);
  });
});
