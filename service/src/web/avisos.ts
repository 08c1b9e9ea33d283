/*
 * Builds the notice generator from the submitted fields alone, storing nothing. The form sends its
 * values by GET, they come back as the input, and the page fills them in again with a preview
 * below. The notice is put together as plain text and escaped only when placed in the HTML.
 */
import { escapeHtml, renderPage } from './html';

/**
 * The keys are the values the form submits and their order is the order of the options. The info
 * key must stay, as unknown styles fall back to it.
 */
const ESTILOS = {
  info: { label: 'Información', emoji: 'ℹ️' },
  promo: { label: 'Promoción', emoji: '🎉' },
  urgente: { label: 'Urgente', emoji: '⚠️' },
} as const;

type Estilo = keyof typeof ESTILOS;

export interface AvisoInput {
  titulo: string;
  mensaje: string;
  estilo: string;
  firma: string;
}

/** The notice text, ready to paste into a message or a status. */
function textoAviso({ titulo, mensaje, estilo, firma }: AvisoInput): string {
  // Own keys only: `in` would also find toString, constructor and the other inherited names.
  const e = ESTILOS[(Object.hasOwn(ESTILOS, estilo) ? estilo : 'info') as Estilo];
  // Asterisks mark bold in WhatsApp: the title " Cerrado " in the info style becomes "ℹ️
  // *CERRADO*".
  const lines = [`${e.emoji} *${titulo.trim().toUpperCase()}*`];
  // The empty string adds a blank line between the parts; a blank message or signature adds
  // nothing.
  if (mensaje.trim()) lines.push('', mensaje.trim());
  if (firma.trim()) lines.push('', `— ${firma.trim()}`);
  return lines.join('\n');
}

/** The notices generator: a form that posts back to itself and shows the generated notice. */
export function avisosPage(input: AvisoInput, token: string): string {
  // An unknown style marks no option, so the browser shows the first one, info, which is also the
  // fallback of the text.
  const options = Object.entries(ESTILOS)
    .map(
      ([key, e]) =>
        `<option value="${key}"${key === input.estilo ? ' selected' : ''}>${escapeHtml(e.label)}</option>`,
    )
    .join('');
  // A blank title gives no preview, as on the first visit.
  const preview = input.titulo.trim()
    ? `<div class="card"><h3>Vista previa</h3><p class="aviso">${escapeHtml(textoAviso(input))}</p>
       <label for="copiar">Texto para copiar</label>
       <textarea id="copiar" rows="6" readonly>${escapeHtml(textoAviso(input))}</textarea></div>`
    : '';
  // Submitting a GET form replaces the query of its action, so page and apk_token have to travel
  // as hidden fields.
  return renderPage({
    title: 'Generador de avisos',
    nav: [{ label: 'Avisos', active: true }],
    body: `
<div class="card">
  <h2>Generador de avisos</h2>
  <p class="muted">Armá un aviso para tus clientes y copialo en un mensaje o en tu estado.</p>
  <form method="get" action="/autoresponder/index.php">
    <input type="hidden" name="page" value="avisos">
    <input type="hidden" name="apk_token" value="${escapeHtml(token)}">
    <label for="titulo">Título</label>
    <input id="titulo" name="titulo" maxlength="120" value="${escapeHtml(input.titulo)}" placeholder="Ej: Cerramos por feriado">
    <label for="mensaje">Mensaje</label>
    <textarea id="mensaje" name="mensaje" rows="4" maxlength="1000" placeholder="Ej: El lunes no abrimos, volvemos el martes a las 9.">${escapeHtml(input.mensaje)}</textarea>
    <label for="estilo">Estilo</label>
    <select id="estilo" name="estilo">${options}</select>
    <button type="submit">Generar aviso</button>
  </form>
</div>
${preview}`,
  });
}
