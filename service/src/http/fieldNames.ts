/**
 * How a refusal names a request member or a query parameter: as Spanish words, the way the
 * app's forms label them ("título", not `titulo`). A name missing here reads with blanks for
 * its underscores.
 */
const FIELD_NAMES: Readonly<Record<string, string>> = {
  activo: 'activo',
  anio: 'año',
  apk_url: 'dirección del APK',
  app_version_code: 'código de versión de la app',
  app_version_name: 'versión de la app',
  apps_str: 'apps',
  archivados: 'archivados',
  contacto_id: 'contacto',
  contactos_ids: 'contactos',
  delay_segundos: 'delay (segundos)',
  delays: 'delays',
  descripcion: 'descripción',
  destinatarios: 'destinatarios',
  dia_mes: 'día del mes',
  dias_semana: 'días de la semana',
  envio_at: 'fecha de envío',
  foto_perfil: 'foto de perfil',
  fuera_horario_respuesta: 'mensaje fuera de horario',
  grupo_id: 'grupo',
  grupos_ids: 'grupos',
  hora_repeticion: 'hora de repetición',
  id: 'identificador',
  ignorar_mayusculas: 'ignorar mayúsculas',
  imagen_personalizada: 'imagen personalizada',
  imagen_url: 'URL de imagen',
  msg_id: 'identificador del estado',
  nodos_json: 'nodos del flujo',
  old_password: 'contraseña actual',
  page: 'página',
  password: 'contraseña',
  recalcular_proximo: 'recalcular el próximo envío',
  repeticion: 'frecuencia',
  respuesta_personalizada: 'respuesta personalizada',
  solo_una_vez: 'solo una vez por contacto',
  sync_wa: 'sincronización con WhatsApp',
  tipo_destino: 'tipo de destino',
  tipo_envio: 'tipo de envío',
  tipo_match: 'tipo de coincidencia',
  titulo: 'título',
  version_code: 'código de versión',
  version_name: 'nombre de la versión',
};

/**
 * Only days whose Spanish name has an accent are listed; the others are already spelled correctly
 * in the key and are used as they stand.
 */
const DAYS: Readonly<Record<string, string>> = { miercoles: 'miércoles', sabado: 'sábado' };
const APP_NAMES: Readonly<Record<string, string>> = {
  whatsapp: 'WhatsApp',
  telegram: 'Telegram',
  instagram: 'Instagram',
  facebook: 'Facebook',
};

/**
 * Tries the fixed table first, then the two key patterns, and last the plain replacement of
 * underscores, so an entry in FIELD_NAMES overrides any pattern.
 */
export function fieldName(key: string): string {
  const known = FIELD_NAMES[key];
  if (known) return known;
  // miercoles_fin becomes "hora de fin del miércoles", and lunes_inicio "hora de inicio del
  // lunes". The pattern takes any lowercase word before the underscore, so a key with this ending
  // that is not about a day needs its own entry in FIELD_NAMES.
  const hours = /^([a-z]+)_(inicio|fin)$/.exec(key);
  if (hours) return `hora de ${hours[2]} del ${DAYS[hours[1]] ?? hours[1]}`;
  const app = /^([a-z]+)_activo$/.exec(key);
  // Only the four known apps get their brand spelling: whatsapp_activo gives "WhatsApp activo".
  // Another word before _activo falls through to the last line.
  if (app && APP_NAMES[app[1]]) return `${APP_NAMES[app[1]]} activo`;
  return key.replaceAll('_', ' ');
}
