/** Rules and messages that make the bot's matching heavy, within every limit a rule is saved under. */
import { MAX_INCOMING_TEXT } from '../bot/match';
import { type Db } from '../db/database';

/**
 * A pattern of 993 instructions, under the 1,000 a rule may save, whose single test over the
 * longest message of random letters takes a quarter of a second or more: it needs no literal
 * that would let the engine skip the text, and its states are too many to cache. No budget
 * between two tests stops it.
 */
export const ATTACK_PATTERN = '(?:a.{98}){10}\\d';
/** The same for the other letter: a rule of each makes one message hold a thread twice as long. */
export const ATTACK_PATTERN_B = '(?:b.{98}){10}\\d';

/**
 * Of 801 instructions: compiling and first running it take milliseconds, and so does each run
 * over the longest message; each `n` gives a pattern of its own, so none shares compiled state.
 */
export const heavyPattern = (n: number) => `${'\\pL{1,100}'.repeat(4)}z(?:${n})?`;

/** A message of "a" and "b" drawn at random, the same for the same seed. */
export function randomLetters(seed: number, length = MAX_INCOMING_TEXT): string {
  let state = seed + 1;
  let text = '';
  for (let i = 0; i < length; i += 1) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    text += state & 0x10000 ? 'a' : 'b';
  }
  return text;
}

/**
 * The most an account may keep of chains, written straight into the database: 300 chains
 * (keywords "clave0" to "clave299") of 50 steps of 4,096 characters each.
 */
export function storeLongestChains(db: Db, usuarioId: number): void {
  const step = 'x'.repeat(4096);
  const cadena = db.prepare(
    "INSERT INTO cadenas (usuario_id, keyword, apps, created_at) VALUES (?, ?, 'whatsapp', 0)",
  );
  const paso = db.prepare('INSERT INTO cadena_pasos (cadena_id, orden, mensaje) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (let c = 0; c < 300; c += 1) {
      const id = Number(cadena.run(usuarioId, `clave${c}`).lastInsertRowid);
      for (let p = 0; p < 50; p += 1) paso.run(id, p, step);
    }
  })();
}
