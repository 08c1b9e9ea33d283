/**
 * The chat screens under load, on a phone-sized viewport, timed with React's Profiler against a
 * stubbed service. Run by bench/chat.mjs, which prints the figures this writes to
 * BENCH_CHAT_OUT beside bench/chat.baseline.json; the checks here fail the run when the
 * conversation stops being virtualised or a poll that brings nothing new draws anything.
 *
 * - first screen: a conversation of 5,000 messages, from the answer's arrival to its first
 *   screen drawn (the answer decoded, read, reversed and the visible bubbles mounted);
 * - poll: the commits of a poll whose answer has the same signature;
 * - search: per keystroke filtering a list of 2,000 conversations, the commit that echoes it in
 *   the field and the longest commit it brings about (the filter and the rows drawn).
 */
import { writeFileSync } from 'node:fs';
import { performance as clock } from 'node:perf_hooks';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback, type ReactElement } from 'react';

import { renderWithProviders } from '../src/app/testing/renderWithProviders';
import { ChatScreen } from '../src/screens/ChatScreen';
import { Conversacion } from '../src/screens/ChatScreen/Conversacion';
import { ALTO_FILA } from '../src/screens/ChatScreen/FilaConversacion';
import { ok, pending, stubService } from '../src/screens/shared/testing/serviceStub';

import { percentile, roundMs } from './figures';

performance.now = () => clock.now();
jest.useFakeTimers({ doNotFake: ['performance'] });

const RUNS = Number(process.env.BENCH_RUNS || 10);
const MESSAGES = 5000;
const CONVERSATIONS = 2000;
const POLL_MS = 8000;
const TIMEOUT_MS = 60_000 + RUNS * 10_000;
const R = '5491100000000@s.whatsapp.net';
const MENSAJES = `GET chat_mensajes&remitente=${encodeURIComponent(R)}`;

const step = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const two = (n: number) => String(n).padStart(2, '0');
const mensaje = (i: number) => ({
  id: 100_000 + i,
  mensaje:
    i % 3 === 0
      ? `Hola, quería saber si tienen el pedido ${i} en talle M y cuánto sale el envío.`
      : `Sí, lo tenemos. El pedido ${i} sale $${i * 10} con envío incluido.`,
  tipo: i % 2 === 0 ? 'saliente' : 'entrante',
  hora: `${two(8 + (i % 12))}:${two(i % 60)}`,
  fecha: `2025-${two(1 + Math.floor(i / 500))}-${two(1 + (Math.floor(i / 20) % 28))}`,
  imagen_url: '',
  tipo_adjunto: '',
});
const conversacion = (i: number) => ({
  remitente: `54911${String(i).padStart(8, '0')}@s.whatsapp.net`,
  nombre: ['José Peña', 'Ana Álvarez', 'Lucía Gómez', 'Martín Ruiz'][i % 4] + ` ${i}`,
  app: ['whatsapp', 'telegram', 'instagram', 'facebook'][i % 4],
  mensaje: `¿Tienen stock del modelo ${i}? Necesito dos unidades para el viernes.`,
  tipo: i % 3 === 0 ? 'saliente' : 'entrante',
  hora: i < 100 ? `${two(i % 24)}:${two(i % 60)}` : 'Ayer',
  pausado: i % 17 === 0 ? 1 : 0,
  no_leidos: i % 5,
});

const answer = ok({ mensajes: Array.from({ length: MESSAGES }, (_, i) => mensaje(i)) });
const lista = ok({
  conversaciones: Array.from({ length: CONVERSATIONS }, (_, i) => conversacion(i)),
});

function profiled(id: string, Body: () => ReactElement, commits: number[]) {
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commits.push(actualDuration);
  };
  return function Profiled() {
    return (
      <Profiler id={id} onRender={onRender}>
        <Body />
      </Profiler>
    );
  };
}

function ConversacionLarga() {
  return <Conversacion remitente={R} nombre="Ana" app="whatsapp" vista="activos" onBack={noop} />;
}
const noop = () => undefined;

interface ConversationRun {
  firstScreenMs: number;
  firstCommitMs: number;
  mounted: number;
  pollCommits: number;
}

async function measureConversation(): Promise<ConversationRun> {
  const commits: number[] = [];
  const first = pending();
  stubService({
    [MENSAJES]: [first.route, answer],
    'POST chat_leer': ok(),
    [`GET chat_estado_pausa&remitente=${encodeURIComponent(R)}`]: ok({ ok: true, pausado: 0 }),
    [`GET chat_estado_archivado&remitente=${encodeURIComponent(R)}`]: ok({
      ok: true,
      archivado: 0,
    }),
  });
  const view = renderWithProviders(profiled('conversacion', ConversacionLarga, commits));
  await step();

  commits.length = 0;
  const arrived = clock.now();
  first.resolve(answer);
  await step();
  const firstScreenMs = clock.now() - arrived;
  const firstCommitMs = Math.max(0, ...commits);
  const mounted = screen.queryAllByTestId(/^chat\.mensaje\.\d+$/).length;
  expect(screen.getByTestId(`chat.mensaje.${100_000 + MESSAGES - 1}`)).toBeTruthy();

  // Let the list finish its batches, then count what a poll with the same answer commits.
  await step(1000);
  commits.length = 0;
  await step(POLL_MS);
  const pollCommits = commits.length;

  view.unmount();
  await act(async () => undefined);
  return { firstScreenMs, firstCommitMs, mounted, pollCommits };
}

const QUERY = 'jose pena 12';
const VIEWPORT = { width: 390, height: 780 };

interface Keystroke {
  /** The commit that echoes the keystroke in the field. */
  echoMs: number;
  /** The longest commit the keystroke brings about: the filter and the rows it draws. */
  longestMs: number;
  mounted: number;
}

const mountedRows = () => screen.queryAllByTestId(/^chat\.row\..+\.abrir$/).length;

/** Typing at 20 keys a second: what one key draws may still be drawing when the next comes. */
const KEY_INTERVAL_MS = 50;
const FRAME_MS = 16;

async function measureSearch(): Promise<Keystroke[]> {
  const commits: number[] = [];
  stubService({ 'GET chat_lista': lista });
  const view = renderWithProviders(profiled('chat', ChatScreen, commits), { routeName: 'Chat' });
  await step(100);
  // The rows' heights are known to the list; its own size lets it fill the window it keeps.
  const list = screen.getByTestId('chat.lista');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', VIEWPORT.width, CONVERSATIONS * ALTO_FILA);
  await step(500);
  const field = screen.getByTestId('chat.buscar.input.field');
  const perKey: Keystroke[] = [];
  for (let n = 1; n <= QUERY.length; n += 1) {
    commits.length = 0;
    fireEvent.changeText(field, QUERY.slice(0, n));
    // Frame by frame, so what each frame schedules (the next rows) runs within the interval.
    for (let t = 0; t < KEY_INTERVAL_MS; t += FRAME_MS) await step(FRAME_MS);
    perKey.push({
      echoMs: commits[0] ?? 0,
      longestMs: Math.max(0, ...commits),
      mounted: mountedRows(),
    });
  }
  for (let t = 0; t < 500; t += FRAME_MS) await step(FRAME_MS);
  expect(screen.getByTestId(`chat.row.${conversacion(12).remitente}`)).toBeTruthy();
  view.unmount();
  await act(async () => undefined);
  return perKey;
}

const p50 = (values: number[]) => percentile(values, 50);

const figures: Record<string, unknown> = {};

afterAll(() => {
  if (process.env.BENCH_CHAT_OUT) {
    writeFileSync(process.env.BENCH_CHAT_OUT, JSON.stringify({ runs: RUNS, figures }));
  }
});

it(
  'a conversation of 5,000 messages draws a window of them, and a poll with nothing new draws nothing',
  async () => {
    // The first run compiles the code paths; it is not counted.
    await measureConversation();
    const runs: ConversationRun[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await measureConversation());
    const first = runs.map((r) => r.firstScreenMs);
    figures.conversacion = {
      firstScreenP50: roundMs(p50(first)),
      firstScreenMax: roundMs(Math.max(...first)),
      firstCommitMax: roundMs(Math.max(...runs.map((r) => r.firstCommitMs))),
      mounted: Math.max(...runs.map((r) => r.mounted)),
      pollCommits: Math.max(...runs.map((r) => r.pollCommits)),
    };
    for (const run of runs) {
      expect(run.mounted).toBeGreaterThan(0);
      expect(run.mounted).toBeLessThan(MESSAGES / 50);
      expect(run.pollCommits).toBe(0);
    }
  },
  TIMEOUT_MS,
);

it(
  'a list of 2,000 conversations filters as the user types',
  async () => {
    await measureSearch();
    const keys: Keystroke[] = [];
    for (let i = 0; i < RUNS; i += 1) keys.push(...(await measureSearch()));
    const echo = keys.map((k) => k.echoMs);
    const longest = keys.map((k) => k.longestMs);
    figures.busqueda = {
      keystrokeP50: roundMs(p50(longest)),
      keystrokeP95: roundMs(percentile(longest, 95)),
      keystrokeMax: roundMs(Math.max(...longest)),
      echoP50: roundMs(p50(echo)),
      echoMax: roundMs(Math.max(...echo)),
      mounted: Math.max(...keys.map((k) => k.mounted)),
    };
    for (const key of keys) expect(key.mounted).toBeLessThan(CONVERSATIONS / 20);
  },
  TIMEOUT_MS,
);
