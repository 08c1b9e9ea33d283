/**
 * The scheduled messages' recipient picker with 10,000 contacts: the longest commit of opening
 * the editor ("first render") and of each keystroke in its search, timed with React's
 * Profiler. Run by bench/lists.mjs beside the list figures (it writes them to
 * BENCH_PICKER_OUT); the checks fail the run when the picker stops being virtualised or
 * shows other rows than the search finds.
 */
import { writeFileSync } from 'node:fs';
import { performance as clock } from 'node:perf_hooks';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { renderWithProviders } from '../src/app/testing/renderWithProviders';
import { ProgramadosScreen } from '../src/screens/ProgramadosScreen';
import { ok, settle, stubService } from '../src/screens/shared/testing/serviceStub';

import { percentile, roundMs } from './figures';

// The test setup reads time from the faked Date in whole milliseconds; the Profiler gets the
// real clock, which the fake timers leave alone.
performance.now = () => clock.now();
jest.useFakeTimers({ doNotFake: ['performance'] });

const CONTACTS = 10_000;
const RUNS = Number(process.env.BENCH_RUNS || 10);
const TIMEOUT_MS = 30_000 + RUNS * 5_000;
const ROW_PREFIX = 'programados.dialog.destino.row.';
const SEARCH = 'programados.dialog.destino.search.input.field';
// Typed one keystroke at a time, then erased: the worst case filters all 10,000 names.
const KEYSTROKES = ['m', 'ma', 'mar', 'mart', 'marti', 'mar', 'm', ''];

const NOMBRES = ['Martina', 'Lucía', 'Mateo', 'Sofía', 'Benjamín', 'Valentina', 'Marcos', 'Ana'];
const contacto = (id: number) => ({
  id,
  nombre: `${NOMBRES[id % NOMBRES.length]} ${id}`,
  identificador: `54911${String(id).padStart(8, '0')}@s.whatsapp.net`,
  app: 'whatsapp',
  tipo: 'whitelist',
});
const CONTACTOS = Array.from({ length: CONTACTS }, (_, i) => contacto(i + 1));
const matches = (text: string) =>
  CONTACTOS.filter((c) => c.nombre.toLowerCase().includes(text.toLowerCase())).length;

const mountedRows = () =>
  screen.queryAllByTestId(new RegExp(`^${ROW_PREFIX.replace(/\./g, '\\.')}`));

interface Run {
  openMs: number;
  keystrokeMs: number[];
  mounted: number;
}

async function longestCommit(commits: number[], step: () => Promise<void>): Promise<number> {
  commits.length = 0;
  await step();
  return Math.max(0, ...commits);
}

async function measure(): Promise<Run> {
  stubService({
    'GET programados': ok({ programados: [] }),
    'GET contactos': ok({ contactos: CONTACTOS }),
    'GET grupos': ok({ grupos: [] }),
  });
  const commits: number[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commits.push(actualDuration);
  };
  function Profiled() {
    return (
      <Profiler id="programados" onRender={onRender}>
        <ProgramadosScreen />
      </Profiler>
    );
  }
  const view = renderWithProviders(Profiled);
  await settle();

  const openMs = await longestCommit(commits, async () => {
    fireEvent.press(screen.getByText('+ Programado'));
    await settle();
  });
  let mounted = mountedRows().length;
  const keystrokeMs: number[] = [];
  for (const text of KEYSTROKES) {
    keystrokeMs.push(
      await longestCommit(commits, async () => {
        fireEvent.changeText(screen.getByTestId(SEARCH), text);
        await settle();
      }),
    );
    const rows = mountedRows();
    mounted = Math.max(mounted, rows.length);
    const first = rows[0]?.props.accessibilityLabel as string | undefined;
    expect(rows.length).toBe(Math.min(rows.length, matches(text)));
    if (text !== '') expect(first?.toLowerCase()).toContain(text);
  }
  view.unmount();
  await act(async () => undefined);
  return { openMs, keystrokeMs, mounted };
}

it(
  'programados picker: 10,000 contacts stay virtualised and filter per keystroke',
  async () => {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await measure());
    const open = runs.map((r) => r.openMs);
    const keys = runs.flatMap((r) => r.keystrokeMs);
    const figures = {
      programadosPicker: {
        entries: CONTACTS,
        firstP50: roundMs(percentile(open, 50)),
        firstMax: roundMs(Math.max(...open)),
        keystrokeP50: roundMs(percentile(keys, 50)),
        keystrokeP95: roundMs(percentile(keys, 95)),
        mounted: Math.max(...runs.map((r) => r.mounted)),
      },
    };
    if (process.env.BENCH_PICKER_OUT) {
      writeFileSync(process.env.BENCH_PICKER_OUT, JSON.stringify({ runs: RUNS, figures }));
    }
    for (const run of runs) {
      expect(run.mounted).toBeGreaterThan(0);
      expect(run.mounted).toBeLessThan(100);
    }
  },
  TIMEOUT_MS,
);
