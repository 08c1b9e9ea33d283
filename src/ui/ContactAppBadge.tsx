import { memo } from 'react';

import { appColor, etiquetaApp } from '../lib/contactos';

import { Badge } from './';

/** A contact's app: its name in capitals in the app's colour, "WA" in gray when it has none. */
export const ContactAppBadge = memo(function ContactAppBadge({
  app,
  size,
}: {
  app: string;
  size?: 'sm' | 'xs';
}) {
  return <Badge label={etiquetaApp(app)} variant={appColor(app)} size={size} />;
});
