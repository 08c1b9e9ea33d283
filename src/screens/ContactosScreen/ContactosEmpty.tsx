/*
 * Picks the placeholder for an empty list on the contacts screen from the current tab and the
 * counts it is given. For contacts and for the without-number tab a count above zero yields
 * nothing, so a list left empty by a search does not claim that there are no contacts.
 */
import { memo } from 'react';

import { EmptyState } from '../../ui';

import { type Tab } from './contactoForm';

type Props = {
  tab: Tab;
  contactos: number;
  sinNumero: number;
  onCrearContacto: () => void;
  onCrearGrupo: () => void;
};

/** What a tab shows when its list is empty: a way to add the first one, or nothing to do. */
export const ContactosEmpty = memo(function ContactosEmpty({
  tab,
  contactos,
  sinNumero,
  onCrearContacto,
  onCrearGrupo,
}: Props) {
  if (tab === 'contactos') {
    return contactos === 0 ? (
      <EmptyState
        testID="contactos.empty"
        icon="👥"
        title="Sin contactos"
        subtitle="Agrega contactos para enviar mensajes programados."
        action={onCrearContacto}
        actionLabel="Agregar contacto"
      />
    ) : null;
  }
  // No count is checked here: the groups tab ignores the search, so an empty list there means that
  // there are no groups.
  if (tab === 'grupos') {
    return (
      <EmptyState
        testID="contactos.grupos.empty"
        icon="📁"
        title="Sin grupos"
        subtitle="Crea grupos para enviar mensajes masivos."
        action={onCrearGrupo}
        actionLabel="Crear grupo"
      />
    );
  }
  // Takes whatever tab is left. It offers no action, because an empty list here is the good
  // outcome.
  return sinNumero === 0 ? (
    <EmptyState
      testID="contactos.sinNumero.empty"
      icon="✅"
      title="Sin contactos sin número"
      subtitle="Todos tus contactos tienen número asignado."
    />
  ) : null;
});
