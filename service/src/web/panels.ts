/*
 * Builds the HTML page for one panel section, chosen by the section name alone. Account and group
 * summaries are read from the database, reduced to rows of plain values, turned into an escaped
 * table and wrapped by the shared page renderer. Nothing is written or kept between calls, and the
 * caller supplies the clock.
 */
import { type Db } from '../db/database';
import { startOfLocalDay } from '../localTime';
import { resumenCuentas, resumenGruposCuentas } from '../repositories/cuentas';
import { type UserRow } from '../users';

import { escapeHtml, renderPage } from './html';

/**
 * Keys are the values of `Rol`. Being typed by plain string, the map compiles even when a role has
 * no label, so a new role must be added here by hand.
 */
const ROL_LABEL: Record<string, string> = {
  usuario: 'Usuario',
  admin: 'Administrador de grupo',
  superadmin: 'Superadmin',
};

/**
 * Cells are matched to headers by position only, so both lists must keep the same order. Headers
 * and cells are escaped here: callers pass raw values, and markup in a cell would show as text.
 * With no rows, the note replaces the whole table, headers included.
 */
function table(headers: string[], rows: unknown[][]): string {
  if (rows.length === 0) return '<p class="muted">No hay nada para mostrar.</p>';
  const head = headers.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const body = rows
    .map((r) => `<tr>${r.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`)
    .join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

/**
 * Turns the current time into the start of the local day, the lower bound for today's figures.
 */
function cuentas(db: Db, now: number, grupoCuentaId?: number | null) {
  return resumenCuentas(db, startOfLocalDay(now), grupoCuentaId);
}

/** The signed-in page a bridge ticket opens, one per section. */
export function panelPage(db: Db, user: UserRow, destino: string, now: number): string {
  switch (destino) {
    case 'admin': {
      const rows = cuentas(db, now).map((c) => [
        c.email,
        c.nombre,
        ROL_LABEL[c.rol],
        c.reglas,
        c.hoy,
      ]);
      return renderPage({
        title: 'Panel Admin',
        nav: [{ label: 'Panel Admin', active: true }],
        body: `<div class="card"><h2>Cuentas del servicio</h2>${table(
          ['Email', 'Nombre', 'Rol', 'Reglas activas', 'Mensajes hoy'],
          rows,
        )}</div>`,
      });
    }
    case 'superadmin': {
      // A group whose `admins` is null shows a dash; an empty string would stay empty.
      const grupos = resumenGruposCuentas(db);
      return renderPage({
        title: 'Grupos',
        nav: [{ label: 'Grupos', active: true }],
        body: `<div class="card"><h2>Grupos de cuentas</h2>${table(
          ['Grupo', 'Cuentas', 'Administradores'],
          grupos.map((g) => [g.nombre, g.cuentas, g.admins ?? '—']),
        )}</div>`,
      });
    }
    case 'mi_grupo': {
      // An account without a group skips the query and gets the empty-table note. Otherwise only
      // members with the role `usuario` are listed, which is why this table has no role column.
      const rows =
        user.grupo_cuenta_id === null
          ? []
          : cuentas(db, now, user.grupo_cuenta_id)
              .filter((c) => c.rol === 'usuario')
              .map((c) => [c.email, c.nombre, c.reglas, c.hoy]);
      return renderPage({
        title: 'Mis cuentas',
        nav: [{ label: 'Mis cuentas', active: true }],
        body: `<div class="card"><h2>Cuentas de tu grupo</h2>${table(
          ['Email', 'Nombre', 'Reglas activas', 'Mensajes hoy'],
          rows,
        )}</div>`,
      });
    }
    // Any unrecognised section name lands on the profile page instead of failing.
    default:
      // `||` rather than `??`, so an empty name also falls back to the email. The heading lies
      // outside the table and needs its own escaping.
      return renderPage({
        title: 'Mi Perfil',
        nav: [{ label: 'Mi Perfil', active: true }],
        body: `<div class="card"><h2>${escapeHtml(user.nombre || user.email)}</h2>${table(
          ['Dato', 'Valor'],
          [
            ['Email', user.email],
            ['Rol', ROL_LABEL[user.rol]],
          ],
        )}</div>`,
      });
  }
}
