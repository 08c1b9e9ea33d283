/**
 * The rule tester with 300 rules, 30 chains and 30 flows: the longest commit of opening it
 * ("first render", the lists' arrival included) and of each keystroke in its message field,
 * timed with React's Profiler. Run by bench/lists.mjs beside the list figures (it writes them
 * to BENCH_PROBADOR_OUT); the checks fail the run when the result stops following the text.
 */
import { writeFileSync } from 'node:fs';
import { performance as clock } from 'node:perf_hooks';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { renderWithProviders } from '../src/app/testing/renderWithProviders';
import { ProbarButton } from '../src/features/probador/ProbarButton';
import { ok, settle, stubService } from '../src/screens/shared/testing/serviceStub';

import { percentile, roundMs } from './figures';

// The test setup reads time from the faked Date in whole milliseconds; the Profiler gets the
// real clock, which the fake timers leave alone.
performance.now = () => clock.now();
jest.useFakeTimers({ doNotFake: ['performance'] });

const RULES = 300;
const RUNS = Number(process.env.BENCH_RUNS || 10);
const TIMEOUT_MS = 30_000 + RUNS * 5_000;
const TIPOS = ['contiene', 'exacto', 'empieza_con', 'regex'];
// Typed one key at a time, then erased: "precio" fires a few dozen entries on the way.
const MESSAGE = 'hola, precio del envío 12';
const KEYSTROKES = [
  ...Array.from({ length: MESSAGE.length }, (_, i) => MESSAGE.slice(0, i + 1)),
  ...Array.from({ length: 8 }, (_, i) => MESSAGE.slice(0, MESSAGE.length - i - 1)),
];
const PALABRAS = ['precio', 'envío', 'hola', 'horario', 'talle', 'pedido', 'stock', 'pago'];

const keyword = (i: number, tipo: string) =>
  tipo === 'regex'
    ? `(${PALABRAS[i % PALABRAS.length]}|x${i})\\s*\\d*$`
    : `${PALABRAS[i % PALABRAS.length]}${i % 3 === 0 ? '' : ` ${i}`}`;

const regla = (id: number) => {
  const tipo = TIPOS[id % TIPOS.length];
  return {
    id,
    nombre: `Regla ${id}`,
    keyword: keyword(id, tipo),
    tipo_match: tipo,
    respuesta: `Respuesta automática número ${id}\ncon una segunda línea.`,
    apps: id % 4 === 0 ? 'telegram' : 'whatsapp, telegram',
    prioridad: id % 5,
    activo: id % 9 === 0 ? 0 : 1,
    ignorar_mayusculas: id % 2,
  };
};
const ROUTES = {
  'GET reglas': ok({ reglas: Array.from({ length: RULES }, (_, i) => regla(i + 1)) }),
  'GET cadenas': ok({
    cadenas: Array.from({ length: 30 }, (_, i) => ({
      id: i + 1,
      nombre: `Cadena ${i + 1}`,
      keyword: keyword(i, 'contiene'),
      apps: 'whatsapp',
      activo: 1,
      n_pasos: 3,
    })),
  }),
  'GET flujos': ok({
    flujos: Array.from({ length: 30 }, (_, i) => ({
      id: i + 1,
      nombre: `Flujo ${i + 1}`,
      keyword: keyword(i + 3, 'contiene'),
      apps: 'whatsapp',
    })),
  }),
  'GET config_apps': ok({ config: { whatsapp_activo: 1, telegram_activo: 0 } }),
  'GET horarios': ok({ horarios: { activo: 0 } }),
};

interface Run {
  openMs: number;
  keystrokeMs: number[];
  /** The most entries the result showed at once. */
  mounted: number;
}

const shownEntries = () =>
  screen.queryAllByTestId(/^probador\.(responderian|noResponderian|sinComprobar)\.[a-z]+\.[^.]+$/)
    .length;

async function longestCommit(commits: number[], step: () => Promise<void>): Promise<number> {
  commits.length = 0;
  await step();
  return Math.max(0, ...commits);
}

async function measure(): Promise<Run> {
  stubService(ROUTES);
  const commits: number[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commits.push(actualDuration);
  };
  function Profiled() {
    return (
      <Profiler id="probador" onRender={onRender}>
        <ProbarButton testID="bench.probar" />
      </Profiler>
    );
  }
  const view = renderWithProviders(Profiled);
  await settle();
  const openMs = await longestCommit(commits, async () => {
    fireEvent.press(screen.getByTestId('bench.probar'));
    await settle();
  });
  const keystrokeMs: number[] = [];
  let mounted = 0;
  for (const text of KEYSTROKES) {
    keystrokeMs.push(
      await longestCommit(commits, async () => {
        fireEvent.changeText(screen.getByTestId('probador.mensaje.field'), text);
        await settle();
      }),
    );
    const withPrecio = text.includes('precio');
    expect(screen.queryByTestId('probador.responderian') !== null).toBe(
      withPrecio || text.startsWith('hola'),
    );
    mounted = Math.max(mounted, shownEntries());
  }
  view.unmount();
  await act(async () => undefined);
  return { openMs, keystrokeMs, mounted };
}

it(
  'rule tester: 300 rules are tested again on every keystroke',
  async () => {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await measure());
    const open = runs.map((r) => r.openMs);
    const keys = runs.flatMap((r) => r.keystrokeMs);
    const figures = {
      probador: {
        entries: RULES,
        firstP50: roundMs(percentile(open, 50)),
        firstMax: roundMs(Math.max(...open)),
        keystrokeP50: roundMs(percentile(keys, 50)),
        keystrokeP95: roundMs(percentile(keys, 95)),
        mounted: Math.max(...runs.map((r) => r.mounted)),
      },
    };
    if (process.env.BENCH_PROBADOR_OUT) {
      writeFileSync(process.env.BENCH_PROBADOR_OUT, JSON.stringify({ runs: RUNS, figures }));
    }
  },
  TIMEOUT_MS,
);
