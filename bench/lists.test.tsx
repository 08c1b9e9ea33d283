/**
 * Long lists on a phone-sized viewport: the history and the rules screen drawing 1,000 entries
 * and the contacts screen drawing 10,000 from a stubbed service, timed with React's Profiler.
 * Run by bench/lists.mjs, which prints the figures this writes to BENCH_LISTS_OUT; the checks
 * here fail the run when a list stops being virtualised or an update draws rows that did not
 * change.
 */
import { writeFileSync } from 'node:fs';
import { performance as clock } from 'node:perf_hooks';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { renderWithProviders } from '../src/app/testing/renderWithProviders';
import { ContactosScreen } from '../src/screens/ContactosScreen';
import { LogsScreen } from '../src/screens/LogsScreen';
import { ReglasScreen } from '../src/screens/ReglasScreen';
import { ok, settle, stubService } from '../src/screens/shared/testing/serviceStub';

import { percentile, roundMs } from './figures';

// The React Native test setup reads time from the faked Date, in whole milliseconds: the
// Profiler gets the real clock, which the fake timers below leave alone.
performance.now = () => clock.now();
jest.useFakeTimers({ doNotFake: ['performance'] });

const ENTRIES = 1000;
const CONTACTS = 10_000;
const RUNS = Number(process.env.BENCH_RUNS || 10);
const VIEWPORT = { width: 390, height: 780 };
// Each run mounts a whole screen and lays out its window; the default five seconds are too few.
const TIMEOUT_MS = 30_000 + RUNS * 5_000;

interface Scenario {
  /** How many entries the stubbed service sends. */
  entries: number;
  /** Row root testIDs start with this; the rest is the row's key. */
  rowPrefix: string;
  listTestID: string;
  /** The height each mounted row reports when laid out. */
  rowHeight: number;
  open(): void;
  /** Makes the one change the update is about and returns the key of the row it changes. */
  update(): string | null;
  /** What the changed row must show afterwards. */
  expectUpdated(key: string | null): void;
  /** Texts typed into the search one keystroke at a time after the update, each timed alone. */
  keystrokes?: { testID: string; texts: string[] };
}

const logEntry = (id: number) => ({
  id,
  app: ['whatsapp', 'telegram', 'instagram', 'facebook'][id % 4],
  remitente: `54911${String(id).padStart(6, '0')}`,
  created_at: '2024-03-05 09:07:00',
  respondido: id % 3 === 0 ? 0 : 1,
  mensaje_recibido: `Hola, quería saber el precio del pedido ${id}`,
  respuesta_enviada: id % 3 === 0 ? '' : `¡Hola! El pedido ${id} cuesta $${id * 10}.`,
});
const logPage = (first: number) =>
  ok({
    logs: Array.from({ length: ENTRIES }, (_, i) => logEntry(first + i)),
    total: ENTRIES * 2,
  });

const regla = (id: number, activo: number) => ({
  id,
  nombre: `Regla ${id}`,
  keyword: `palabra${id}`,
  tipo_match: 'contiene',
  respuesta: `Respuesta automática número ${id}, con algo de texto para dos líneas.`,
  apps: 'whatsapp, telegram',
  prioridad: id % 5,
  activo,
  ignorar_mayusculas: 1,
  solo_una_vez: 0,
  delay_segundos: 0,
  imagen_url: id % 7 === 0 ? 'https://img.example/r.jpg' : '',
});
const reglas = (switchedOff?: number) =>
  ok({
    reglas: Array.from({ length: ENTRIES }, (_, i) => regla(i + 1, i + 1 === switchedOff ? 0 : 1)),
  });

const NOMBRES = ['Ana', 'Bruno', 'Carla', 'Diego', 'Elena', 'Federico', 'Gabriela', 'Hugo'];
const APELLIDOS = ['Martínez', 'Rodríguez', 'Marino', 'Pérez', 'Gómez', 'Maradona', 'Sosa'];
const contacto = (id: number) => ({
  id,
  nombre: `${NOMBRES[id % NOMBRES.length]} ${APELLIDOS[id % APELLIDOS.length]} ${id}`,
  identificador: `54911${String(id).padStart(8, '0')}@s.whatsapp.net`,
  app: 'whatsapp',
  tipo: id % 9 === 0 ? 'blacklist' : 'whitelist',
  grupos_nombres: id % 3 === 0 ? 'Clientes' : '',
  grupos_ids: id % 3 === 0 ? '1' : '',
  respuesta_personalizada: id % 5 === 0 ? `Hola ${id}, te respondo enseguida.` : '',
  imagen_personalizada: null,
});
const SEARCH = 'contactos.search.input.field';

const SCENARIOS: Record<string, Scenario> = {
  historial: {
    entries: ENTRIES,
    rowPrefix: 'logs.row.',
    listTestID: 'logs.list',
    rowHeight: 96,
    open() {
      stubService({ 'GET logs&page=1': logPage(1), 'GET logs&page=2': logPage(ENTRIES + 1) });
    },
    update() {
      fireEvent(screen.getByTestId('logs.list'), 'endReached');
      return null;
    },
    expectUpdated() {
      expect(screen.getByText(`${ENTRIES * 2} entradas`)).toBeTruthy();
      const list = screen.getByTestId('logs.list');
      expect(list.props.data).toHaveLength(ENTRIES * 2);
    },
  },
  reglas: {
    entries: ENTRIES,
    rowPrefix: 'reglas.card.',
    listTestID: 'reglas.list',
    rowHeight: 220,
    open() {
      stubService({
        'GET reglas': [reglas(), reglas(2)],
        'PUT reglas&id=2': ok(),
        'GET config_apps': ok({ config: { whatsapp_activo: 1, telegram_activo: 1 } }),
      });
    },
    update() {
      fireEvent.press(within(screen.getByTestId('reglas.card.2')).getByRole('switch'));
      return '2';
    },
    expectUpdated() {
      expect(within(screen.getByTestId('reglas.card.2')).getByRole('switch')).not.toBeChecked();
      expect(screen.getByText(`${ENTRIES - 1} reglas activas`)).toBeTruthy();
    },
  },
  // An edited name redraws its card alone; then each search keystroke over 10,000 contacts
  // (names holding "ma" or "gó", and back) is timed on its own.
  contactos: {
    entries: CONTACTS,
    rowPrefix: 'contactos.card.',
    listTestID: 'contactos.list',
    rowHeight: 220,
    open() {
      const lista = (renamed?: number) =>
        ok({
          contactos: Array.from({ length: CONTACTS }, (_, i) =>
            i + 1 === renamed ? { ...contacto(i + 1), nombre: 'Renombrado' } : contacto(i + 1),
          ),
        });
      stubService({
        'GET contactos': [lista(), lista(2)],
        'GET grupos': ok({ grupos: [{ id: 1, nombre: 'Clientes', total_contactos: 3334 }] }),
        'GET contactos_sin_numero': ok({ contactos: [] }),
        'GET perfil': ok({ perfil: { sync_wa: true } }),
        'PUT contactos&id=2': ok(),
      });
    },
    update() {
      fireEvent.press(screen.getByTestId('contactos.card.2.nombre'));
      fireEvent.changeText(screen.getByTestId('contactos.nombre.input.field'), 'Renombrado');
      fireEvent.press(screen.getByTestId('contactos.nombre.save'));
      return '2';
    },
    expectUpdated() {
      expect(within(screen.getByTestId('contactos.card.2')).getByText('Renombrado')).toBeTruthy();
    },
    keystrokes: {
      testID: SEARCH,
      texts: ['m', 'ma', 'mar', 'mari', 'mar', 'ma', 'm', '', 'g', 'go', 'gó', 'g', ''],
    },
  },
};

const SCREENS = { historial: LogsScreen, reglas: ReglasScreen, contactos: ContactosScreen };

/** The mounted rows, by key: each row's root view. */
function mountedRows(prefix: string) {
  const pattern = new RegExp(`^${prefix.replace(/\./g, '\\.')}[^.]+$`);
  return new Map(
    screen
      .queryAllByTestId(pattern)
      .map((row) => [String(row.props.testID).slice(prefix.length), row]),
  );
}

/** What each mounted row's root view was last drawn with, by key. */
const drawnProps = (prefix: string) =>
  new Map([...mountedRows(prefix)].map(([key, row]) => [key, row.props as object]));

/**
 * Lays the list and its mounted rows out as a phone would, again after each batch the list
 * adds, until the window it keeps around the viewport is full.
 */
async function fillWindow(scenario: Scenario) {
  const list = screen.getByTestId(scenario.listTestID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  for (let laidOut = 0, round = 0; round < 100; round += 1) {
    const rows = [...mountedRows(scenario.rowPrefix).values()];
    if (rows.length === laidOut) return;
    laidOut = rows.length;
    rows.forEach((row, i) =>
      fireEvent(row, 'layout', {
        nativeEvent: {
          layout: {
            x: 0,
            y: i * scenario.rowHeight,
            width: VIEWPORT.width,
            height: scenario.rowHeight,
          },
        },
      }),
    );
    fireEvent(list, 'contentSizeChange', VIEWPORT.width, rows.length * scenario.rowHeight);
    await settle();
  }
}

interface Run {
  firstRenderMs: number;
  updateMs: number;
  /** Each keystroke's longest commit, for scenarios that type. */
  keystrokeMs: number[];
  mounted: number;
  rerendered: number;
  unchangedRerendered: number;
}

/**
 * Lets frame after frame run until one draws nothing: a list that fills in over several frames
 * schedules each frame's work from the one before.
 */
async function settleEveryFrame(commits: number[]) {
  for (let round = 0, seen = -1; round < 50 && commits.length !== seen; round += 1) {
    seen = commits.length;
    await settle();
  }
}

/** The longest commit while `step` runs and its answers are drawn: the step's worst frame. */
async function longestCommit(commits: number[], step: () => Promise<void>): Promise<number> {
  commits.length = 0;
  await step();
  return Math.max(0, ...commits);
}

async function measure(name: keyof typeof SCREENS): Promise<Run> {
  const scenario = SCENARIOS[name];
  const Screen = SCREENS[name];
  const commits: number[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commits.push(actualDuration);
  };
  function Profiled() {
    return (
      <Profiler id={name} onRender={onRender}>
        <Screen />
      </Profiler>
    );
  }

  scenario.open();
  let view: ReturnType<typeof renderWithProviders> | undefined;
  const firstRenderMs = await longestCommit(commits, async () => {
    view = renderWithProviders(Profiled);
    await settle();
  });
  await fillWindow(scenario);
  const before = drawnProps(scenario.rowPrefix);

  let changed: string | null = null;
  const updateMs = await longestCommit(commits, async () => {
    changed = scenario.update();
    await settle();
  });
  scenario.expectUpdated(changed);

  // A row that rendered again hands its root view a new props object.
  // A row that rendered again hands its root view a new props object; a row the update
  // unmounted (a search that hides it) did not draw again.
  const after = drawnProps(scenario.rowPrefix);
  const drawnAgain = [...before].filter(
    ([key, props]) => after.has(key) && after.get(key) !== props,
  );
  const keystrokeMs: number[] = [];
  for (const text of scenario.keystrokes?.texts ?? []) {
    const typed = scenario.keystrokes!.testID;
    keystrokeMs.push(
      await longestCommit(commits, async () => {
        fireEvent.changeText(screen.getByTestId(typed), text);
        await settleEveryFrame(commits);
      }),
    );
  }
  const run = {
    firstRenderMs,
    updateMs,
    keystrokeMs,
    mounted: after.size,
    rerendered: drawnAgain.length,
    unchangedRerendered: drawnAgain.filter(([key]) => key !== changed).length,
  };
  view?.unmount();
  await act(async () => undefined);
  return run;
}

const p50 = (values: number[]) => percentile(values, 50);

const figures: Record<string, unknown> = {};

afterAll(() => {
  if (process.env.BENCH_LISTS_OUT) {
    writeFileSync(process.env.BENCH_LISTS_OUT, JSON.stringify({ runs: RUNS, figures }));
  }
});

it.each(Object.keys(SCENARIOS) as (keyof typeof SCREENS)[])(
  '%s: a long list keeps a window of rows, and an update draws only the changed row',
  async (name) => {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await measure(name));
    const first = runs.map((r) => r.firstRenderMs);
    const update = runs.map((r) => r.updateMs);
    const keystrokes = runs.flatMap((r) => r.keystrokeMs);
    figures[name] = {
      entries: SCENARIOS[name].entries,
      firstP50: roundMs(p50(first)),
      firstMax: roundMs(Math.max(...first)),
      updateP50: roundMs(p50(update)),
      updateMax: roundMs(Math.max(...update)),
      mounted: Math.max(...runs.map((r) => r.mounted)),
      rerendered: Math.max(...runs.map((r) => r.rerendered)),
      ...(SCENARIOS[name].keystrokes
        ? {
            keystrokeP50: roundMs(p50(keystrokes)),
            keystrokeP95: roundMs(percentile(keystrokes, 95)),
          }
        : {}),
    };

    for (const run of runs) {
      expect(run.mounted).toBeGreaterThan(0);
      expect(run.mounted).toBeLessThan(ENTRIES / 4);
      expect(run.unchangedRerendered).toBe(0);
    }
  },
  TIMEOUT_MS,
);
