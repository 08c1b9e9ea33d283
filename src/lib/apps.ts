/** The messaging apps a rule, chain or flow can run on, in the order the forms offer them. */
export const APP_CHOICES = [
  { name: 'whatsapp', glyph: '💬', label: 'WhatsApp' },
  { name: 'telegram', glyph: '✈️', label: 'Telegram' },
  { name: 'instagram', glyph: '📸', label: 'Instagram' },
  { name: 'facebook', glyph: '👤', label: 'Facebook' },
] as const;

/** Adds the app to the end of the selection, or takes it out when it is already there. */
export function toggleApp(apps: readonly string[], name: string): string[] {
  return apps.includes(name) ? apps.filter((app) => app !== name) : [...apps, name];
}

/** The selection as the service stores it: names joined by commas, in selection order. */
export function joinApps(apps: readonly string[]): string {
  return apps.join(',');
}
