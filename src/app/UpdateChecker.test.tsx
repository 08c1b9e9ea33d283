/*
 * Drives the checker through fakes of the installed version, the lifecycle, the browser and the
 * service, on a fake clock. A case stubs the manifest route, mounts, and lets the pending answers
 * land before it looks at the dialog; later checks start from a simulated return to the
 * foreground. The clock matters because the checker compares Date.now with its last check, so a
 * return that is meant to check again comes 60,000 ms later. Reports of the installed version
 * double as a count of the checks that ran.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { fakeAppInfo } from '../platform/appInfo/fake';
import { fakeExternalLinks } from '../platform/externalLinks/fake';
import { fakeLifecycle } from '../platform/lifecycle/fake';
import { pending, settle, stubService } from '../screens/shared/testing/serviceStub';

import { UpdateChecker } from './UpdateChecker';

const MANIFEST = 'GET /autoresponder/apk/version.json';
const APK = 'https://svc.example/autoresponder/apk/tarvelo-13.apk';
/**
 * One code above the installed 12, so it is offered as it stands; fields given by a case replace
 * the defaults.
 */
const update = (fields: Record<string, unknown> = {}) => ({
  json: { version_code: 13, version_name: '1.5.0', apk_url: APK, ...fields },
});
const noUpdate = { json: { version_code: 12, apk_url: APK } };
const START = Date.UTC(2026, 0, 10, 12, 0, 0);

beforeEach(() => {
  // The last check starts at 0, so with the clock at a real date the first check is far past the
  // interval and runs on mount.
  jest.useFakeTimers({ now: START });
  fakeAppInfo.setVersion({ versionCode: 12, versionName: '1.4.0' });
});
afterEach(() => jest.useRealTimers());

/**
 * A list of answers is served in order, one for each manifest request, which lets a later check
 * see a different manifest.
 */
function stub(manifest: Parameters<typeof stubService>[0][string]) {
  return stubService({ [MANIFEST]: manifest, 'PUT perfil': { json: { ok: true } } });
}

async function mount() {
  render(<UpdateChecker />);
  await settle();
}

/** Leaves the app and comes back, `afterMs` later. */
async function returnToForeground(afterMs: number) {
  act(() => fakeLifecycle.emitState('background'));
  await act(async () => {
    // Moves Date.now without firing timers; the checker's limit reads the clock and waits on no
    // timer.
    jest.setSystemTime(Date.now() + afterMs);
  });
  act(() => fakeLifecycle.emitState('active'));
  await settle();
}

/**
 * A check that passes the limit sends one report before it asks for the manifest, so the length of
 * this list counts checks whatever the manifest answered.
 */
const reports = (service: ReturnType<typeof stub>) =>
  service.received.filter((r) => r.endpoint === 'perfil').map((r) => r.body);

describe('a check', () => {
  it('reports the installed version, asks for the manifest afresh and offers the newer one', async () => {
    const service = stub(update({ notas: 'Respuestas más rápidas.' }));
    await mount();

    expect(reports(service)).toEqual([{ app_version_code: 12, app_version_name: '1.4.0' }]);
    const asked = service.calls.find((c) => c.url.includes('version.json'));
    // The check's own start time goes into the query, and the clock has stood at START since the
    // test began.
    expect(asked?.url).toMatch(new RegExp(`/autoresponder/apk/version\\.json\\?t=${START}$`));
    expect(asked?.headers).toEqual({});
    expect(screen.getByText('Nueva actualización disponible')).toBeTruthy();
    expect(screen.getByTestId('update.version')).toHaveTextContent('Versión 1.5.0');
    expect(screen.getByTestId('update.installed')).toHaveTextContent(
      'Instalada: código 12 (1.4.0)  ·  Disponible: código 13',
    );
    expect(screen.getByTestId('update.notas')).toHaveTextContent('Respuestas más rápidas.');
    expect(screen.getByTestId('update.later')).toBeTruthy();
  });

  // Code 0 is read as 1 and the empty name as null. The published 2 is then newer, and with no
  // version name the title line falls back to the code.
  it('without a version code from the platform counts as 1 and reports 1', async () => {
    fakeAppInfo.setVersion({ versionCode: 0, versionName: '' });
    const service = stub(update({ version_code: 2, version_name: undefined }));
    await mount();
    expect(reports(service)).toEqual([{ app_version_code: 1, app_version_name: null }]);
    expect(screen.getByTestId('update.version')).toHaveTextContent('Versión 2');
  });

  // Some of these fail the request and others give a manifest with nothing to offer; both leave
  // the dialog undrawn. The text '13' is refused although the number 13 would be offered. The
  // report does not wait for the manifest, so it is still sent once.
  it.each([
    ['the same version code', noUpdate],
    ['a code written as text', update({ version_code: '13' })],
    ['a plain http download', update({ apk_url: 'http://svc.example/a.apk' })],
    ['an answer that is not JSON', { raw: '<html>no</html>' }],
    ['a manifest that moved to another host', { ...update(), url: 'https://evil.example/v' }],
    ['a refused manifest', { fail: 'No encontrado', status: 404 }],
    ['no connection', { network: true as const }],
  ])('with %s shows nothing, and still reports the version', async (_case, manifest) => {
    const service = stub(manifest);
    await mount();
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    expect(reports(service)).toHaveLength(1);
  });

  // The stub holds a mandatory newer version and a full minute passes before the return, so
  // neither a missing update nor the limit can explain the silence.
  it('in a browser, where nothing is installed, asks for no manifest, offers nothing and reports nothing', async () => {
    fakeAppInfo.updatable = false;
    fakeAppInfo.setVersion({ versionCode: 0, versionName: '' });
    const service = stub(update({ obligatoria: true }));
    await mount();
    await returnToForeground(60_000);
    expect(service.calls).toEqual([]);
    expect(screen.queryByTestId('update.dialog')).toBeNull();
  });

  // The report has its own catch, apart from the manifest's promise, so its failure is only
  // logged.
  it('ignores a failed version report', async () => {
    stubService({ [MANIFEST]: update(), 'PUT perfil': { network: true } });
    await mount();
    expect(screen.getByTestId('update.dialog')).toBeTruthy();
  });
});

describe('when checks run', () => {
  // The returns come 20, 40 and 60 seconds after the first check. Only the last one checks, since
  // exactly a minute is no longer under the limit. A skipped return must not move the remembered
  // time, or the third would count as 20 seconds after the second.
  it('checks once per minute however often the app comes back', async () => {
    const service = stub(noUpdate);
    await mount();
    await returnToForeground(20_000);
    await returnToForeground(20_000);
    expect(reports(service)).toHaveLength(1);
    await returnToForeground(20_000);
    expect(reports(service)).toHaveLength(2);
    expect(service.count('GET', '/autoresponder/apk/version.json')).toBe(2);
  });

  // The second check takes over the manifest ticket while the first still waits. Without the
  // ticket test, the late answer with code 13 would open the dialog over the newer finding of no
  // update.
  it('applies only the newest check: an older answer arriving late changes nothing', async () => {
    const slow = pending();
    const service = stub([slow.route, noUpdate]);
    await mount();
    await returnToForeground(60_000);
    slow.resolve(update());
    await settle();
    expect(service.count('GET', '/autoresponder/apk/version.json')).toBe(2);
    expect(screen.queryByTestId('update.dialog')).toBeNull();
  });

  it('stops listening to the app once it is gone', async () => {
    const service = stub(noUpdate);
    const view = render(<UpdateChecker />);
    await settle();
    view.unmount();
    // A whole minute has passed, so a listener left behind would send a second report here.
    await returnToForeground(60_000);
    expect(reports(service)).toHaveLength(1);
  });
});

describe('the dialog', () => {
  // Dismissing only hides the dialog and stores no refusal, so the same version is shown again by
  // the next check that runs.
  it('"Más tarde" hides an optional update until a later check finds it again', async () => {
    stub(update());
    await mount();
    fireEvent.press(screen.getByTestId('update.later'));
    expect(screen.queryByTestId('update.dialog')).toBeNull();
    await returnToForeground(60_000);
    expect(screen.getByTestId('update.dialog')).toBeTruthy();
  });

  it("is the app's one dialog card, named by its title, with the rocket left to the eye", async () => {
    stub(update());
    await mount();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.accessibilityLabel).toBe('Nueva actualización disponible');
    expect(modal.props.transparent).toBe(true);
    expect(modal.props.animationType).toBe('fade');
    expect(screen.getByRole('heading', { name: 'Nueva actualización disponible' })).toBeTruthy();
    expect(screen.getByText('🚀')).toHaveProp('accessible', false);
  });

  // The tap ends in the same handler as "Más tarde", and that handler does nothing while the offer
  // is mandatory.
  it.each([
    ['an optional update goes', {}, false],
    ['a mandatory one stays', { obligatoria: true }, true],
  ])('a tap beside the card: %s', async (_case, fields, stays) => {
    stub(update(fields));
    await mount();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByTestId('update.dialog') !== null).toBe(stays);
  });

  it('the back action dismisses an optional update', async () => {
    stub(update());
    await mount();
    // Calls the modal's own handler for the system back action, as no press in the test can
    // produce it.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('update.dialog')).toBeNull();
  });

  it('a mandatory update offers no "Más tarde", ignores back, and goes once installed', async () => {
    // The second manifest publishes code 12, equal to the installed one. A check without an offer
    // hides the dialog even when the earlier offer was mandatory.
    stub([update({ obligatoria: true }), noUpdate]);
    await mount();
    expect(screen.queryByTestId('update.later')).toBeNull();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('update.dialog')).toBeTruthy();
    await returnToForeground(60_000);
    expect(screen.queryByTestId('update.dialog')).toBeNull();
  });

  it('scrolls the version lines with the notes, so a long name never pushes the buttons away', async () => {
    stub(update({ version_name: 'x'.repeat(20_000), notas: 'Arreglos.\n'.repeat(70) }));
    await mount();
    // Queries here see only what lies inside the scroll area, so a null result for a button proves
    // it sits outside, where long text cannot move it.
    const scroll = within(screen.getByTestId('update.notas.scroll'));
    expect(scroll.getByTestId('update.version')).toHaveTextContent(`Versión ${'x'.repeat(20_000)}`);
    expect(scroll.getByTestId('update.installed')).toBeTruthy();
    expect(scroll.getByTestId('update.notas')).toBeTruthy();
    expect(scroll.queryByTestId('update.download')).toBeNull();
    expect(scroll.queryByTestId('update.later')).toBeNull();
    expect(screen.getByTestId('update.download')).toBeTruthy();
  });

  it('opens the download in the browser and stays open', async () => {
    stub(update());
    await mount();
    fireEvent.press(screen.getByTestId('update.download'));
    await settle();
    expect(fakeExternalLinks.opened).toEqual([APK]);
    expect(screen.getByTestId('update.dialog')).toBeTruthy();
    expect(screen.queryByTestId('update.error')).toBeNull();
  });

  // Each attempt empties the error text before it opens the address, so the message lasts only
  // until the next press.
  it('gives the address to copy when the browser does not open, and clears it on a retry', async () => {
    stub(update());
    await mount();
    fakeExternalLinks.systemAccepts = false;
    fireEvent.press(screen.getByTestId('update.download'));
    await settle();
    expect(screen.getByTestId('update.error')).toHaveTextContent(
      `No se pudo abrir el navegador. Copiá este link y abrilo manualmente:\n${APK}`,
    );
    fakeExternalLinks.systemAccepts = true;
    fireEvent.press(screen.getByTestId('update.download'));
    await settle();
    expect(screen.queryByTestId('update.error')).toBeNull();
  });
});
