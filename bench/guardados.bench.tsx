/**
 * The saved messages' send sheet with 10,000 contacts, timed with React's Profiler: opening the
 * sheet until the contacts are drawn, each keystroke of a search, and one tick. Run by
 * bench/guardados.mjs, which prints the figures this writes to BENCH_GUARDADOS_OUT; the checks
 * here fail the run when the contact list stops being virtualised or a tick draws other rows.
 */
import { writeFileSync } from 'node:fs';
import { performance as clock } from 'node:perf_hooks';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { renderWithProviders } from '../src/app/testing/renderWithProviders';
import { GuardadosScreen } from '../src/screens/GuardadosScreen';
import { ok, settle, stubService } from '../src/screens/shared/testing/serviceStub';

import { percentile, roundMs } from './figures';

// The React Native test setup reads time from the faked Date, in whole milliseconds: the
// Profiler gets the real clock, which the fake timers leave alone.
performance.now = () => clock.now();
jest.useFakeTimers({ doNotFake: ['performance'] });

const CONTACTS = 10_000;
const RUNS = Number(process.env.BENCH_RUNS || 10);
const SEARCH = 'contacto 99';
const ROW = 'guardados.enviar.contactos.row.';
const LIST = 'guardados.enviar.contactos.list';
const TIMEOUT_MS = 30_000 + RUNS * 10_000;

const contacto = (id: number) => ({
  id,
  nombre: `Contacto ${id}`,
  identificador: `54911${String(id).padStart(6, '0')}@s.whatsapp.net`,
  app: 'whatsapp',
  tipo: 'whitelist',
  grupos_ids: '',
});
const CONTACTOS = ok({ contactos: Array.from({ length: CONTACTS }, (_, i) => contacto(i + 1)) });
const GUARDADOS = ok({ guardados: [{ id: 1, titulo: 'Promo', mensaje: 'Hola', imagen_url: '' }] });

function mountedRows() {
  const pattern = new RegExp(`^${ROW.replace(/\./g, '\\.')}[^.]+$`);
  return new Map(
    screen
      .queryAllByTestId(pattern)
      .map((row) => [String(row.props.testID).slice(ROW.length), row]),
  );
}

const drawnProps = () =>
  new Map([...mountedRows()].map(([key, row]) => [key, row.props as object]));

async function layOut() {
  fireEvent(screen.getByTestId(LIST), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 260 } },
  });
  await settle();
}

interface Run {
  openMs: number;
  keystrokesMs: number[];
  tickMs: number;
  mounted: number;
  otherRowsRedrawn: number;
}

async function measure(): Promise<Run> {
  const commits: number[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commits.push(actualDuration);
  };
  const longest = async (step: () => void) => {
    commits.length = 0;
    step();
    await settle();
    return Math.max(0, ...commits);
  };
  function Profiled() {
    return (
      <Profiler id="guardados" onRender={onRender}>
        <GuardadosScreen />
      </Profiler>
    );
  }

  stubService({ 'GET guardados': GUARDADOS, 'GET contactos': CONTACTOS });
  const view = renderWithProviders(Profiled, { routeName: 'Guardados' });
  await settle();

  const card = within(screen.getByTestId('guardados.card.1'));
  const openMs = await longest(() =>
    fireEvent.press(card.getByRole('button', { name: 'Enviar Promo' })),
  );
  await layOut();
  expect(screen.getByText('Enviar (0)')).toBeTruthy();

  const field = screen.getByTestId('guardados.enviar.contactos.search.input.field');
  const keystrokesMs: number[] = [];
  for (let i = 1; i <= SEARCH.length; i += 1) {
    keystrokesMs.push(await longest(() => fireEvent.changeText(field, SEARCH.slice(0, i))));
  }
  await layOut();
  // "contacto 99" finds 99 and 990–999 and 9900–9999: 111 contacts, the first in view (the
  // search hands its text on a frame after the keystroke, and the rows fill in from the top).
  expect(screen.getByTestId(LIST).props.data).toHaveLength(111);

  const before = drawnProps();
  const tickMs = await longest(() => fireEvent.press(screen.getByTestId(`${ROW}99`)));
  expect(screen.getByText('Enviar (1)')).toBeTruthy();
  const after = drawnProps();
  const otherRowsRedrawn = [...before].filter(
    ([key, props]) => key !== '99' && after.get(key) !== props,
  ).length;

  const run = { openMs, keystrokesMs, tickMs, mounted: after.size, otherRowsRedrawn };
  view.unmount();
  await act(async () => undefined);
  return run;
}

it(
  'the send sheet keeps a window of 10,000 contacts, and a tick draws only its row',
  async () => {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await measure());
    const open = runs.map((r) => r.openMs);
    const keys = runs.flatMap((r) => r.keystrokesMs);
    const ticks = runs.map((r) => r.tickMs);
    const figures = {
      entries: CONTACTS,
      openP50: roundMs(percentile(open, 50)),
      openMax: roundMs(Math.max(...open)),
      keystrokeP50: roundMs(percentile(keys, 50)),
      keystrokeP95: roundMs(percentile(keys, 95)),
      tickP50: roundMs(percentile(ticks, 50)),
      tickMax: roundMs(Math.max(...ticks)),
      mounted: Math.max(...runs.map((r) => r.mounted)),
    };
    if (process.env.BENCH_GUARDADOS_OUT) {
      writeFileSync(process.env.BENCH_GUARDADOS_OUT, JSON.stringify({ runs: RUNS, figures }));
    }
    for (const run of runs) {
      expect(run.mounted).toBeGreaterThan(0);
      expect(run.mounted).toBeLessThan(100);
      expect(run.otherRowsRedrawn).toBe(0);
    }
  },
  TIMEOUT_MS,
);
