/*
 * Draws one contact as a card, in one form for the contacts tab and a shorter, red-edged one for
 * the without-number tab. Neither form keeps state: a button hands an action name and the whole
 * contact to `onAction`, and the caller decides what opens or is deleted. The contact's app
 * decides whether the number button, and on the second form the identifier button, is there at
 * all. Both forms share the avatar, the name line and the styles.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Contacto, inicialAvatar, nombreVisible } from '../../lib/contactos';
import { acceptsIdentificadorLibre, acceptsNumeroWhatsapp } from '../../lib/identificador';
import {
  Badge,
  Button,
  Card,
  colors,
  Divider,
  FIXED_GLYPH_SCALE,
  fixedGlyphSize,
  spacing,
  truncatedTo,
  typography,
} from '../../ui';
import { ContactAppBadge } from '../../ui/ContactAppBadge';

import { sinNumeroTexto, tipoDe } from './contactoForm';

/**
 * `EditAction` takes 'eliminar' out of this union, and `openEdit` turns the rest into dialogs. It
 * tests for four names and treats whatever is left as 'grupos', so a name added here needs its own
 * branch there.
 */
export type ContactoAction =
  'nombre' | 'numero' | 'identificador' | 'respuesta' | 'grupos' | 'eliminar';

/**
 * Both cards are wrapped in `memo`, which compares these props by identity: an `onAction` rebuilt
 * on each render would redraw every card, and a contact changed in place would redraw none.
 */
type Props = {
  contacto: Contacto;
  /** One callback shared by every card of the list. */
  onAction: (action: ContactoAction, contacto: Contacto) => void;
};

/** The name line of a card: the name as stored, an empty line for a contact without one (its avatar reads "U"). */
function NombreLinea({ nombre }: { nombre: string }) {
  return (
    <Text style={styles.nombre} {...truncatedTo(1)}>
      {nombre}
    </Text>
  );
}

/**
 * Takes the stored name, not the one from `nombreVisible`: a contact with only the identifier
 * 5491160319520 shows "U", not "5".
 */
function Avatar({ nombre, danger = false }: { nombre: string; danger?: boolean }) {
  // Later styles win, so `avatarDanger` replaces just the background; when `danger` is false the
  // array holds `false`, which React Native skips.
  return (
    <View style={[styles.avatar, danger && styles.avatarDanger]}>
      <Text style={styles.initial} {...FIXED_GLYPH_SCALE}>
        {inicialAvatar(nombre)}
      </Text>
    </View>
  );
}

/** A card of the contacts tab. */
export const ContactoCard = memo(function ContactoCard({ contacto, onAction }: Props) {
  // Prefix of the ids of the card and its buttons: key 1 gives `contactos.card.1` and
  // `contactos.card.1.nombre`.
  const id = `contactos.card.${contacto.key}`;
  // Used for the spoken labels only. A contact without a name is still told apart there, as in
  // "Grupos de 5491160319520", while its visible name line stays empty.
  const nombre = nombreVisible(contacto);
  const tipo = tipoDe(contacto);
  // Decides both the 💬 line and the filled look of the reply button. Only the exact empty string
  // counts as no reply, so a text of spaces still turns both on.
  const conRespuesta = contacto.respuesta_personalizada !== '';
  return (
    <Card testID={id}>
      <View style={styles.top}>
        <Avatar nombre={contacto.nombre} />
        <View style={styles.who}>
          <NombreLinea nombre={contacto.nombre} />
          <Text style={styles.identificador} {...truncatedTo(1)}>
            {contacto.identificador}
          </Text>
        </View>
        <ContactAppBadge app={contacto.app} />
      </View>
      <View style={styles.tipo}>
        <Badge label={tipo.label} variant={tipo.badge} size="xs" />
      </View>
      <Divider />
      {contacto.grupos_nombres !== '' ? (
        <Text style={styles.grupos} {...truncatedTo(2)}>
          {`📁 ${contacto.grupos_nombres}`}
        </Text>
      ) : null}
      {conRespuesta ? (
        <Text style={styles.respuesta} {...truncatedTo(1)}>
          {`💬 ${contacto.respuesta_personalizada}`}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button
          testID={`${id}.nombre`}
          label="✏️ Nombre"
          // A name begins with what the button shows, so a voice-control user can say it.
          accessibilityLabel={`Nombre de ${nombre}`}
          variant="outline"
          size="sm"
          onPress={() => onAction('nombre', contacto)}
        />
        {acceptsNumeroWhatsapp(contacto.app) ? (
          <Button
            testID={`${id}.numero`}
            label="# Número"
            accessibilityLabel={`Número de ${nombre}`}
            variant="outline"
            size="sm"
            onPress={() => onAction('numero', contacto)}
          />
        ) : null}
        <Button
          testID={`${id}.respuesta`}
          label="💬 Respuesta"
          accessibilityLabel={`Respuesta personalizada de ${nombre}`}
          variant={conRespuesta ? 'primary' : 'outline'}
          size="sm"
          onPress={() => onAction('respuesta', contacto)}
        />
        <Button
          testID={`${id}.grupos`}
          label="👥 Grupos"
          accessibilityLabel={`Grupos de ${nombre}`}
          variant="outline"
          size="sm"
          onPress={() => onAction('grupos', contacto)}
        />
        <Button
          testID={`${id}.delete`}
          label="🗑"
          accessibilityLabel={`Eliminar a ${nombre}`}
          variant="danger"
          size="sm"
          onPress={() => onAction('eliminar', contacto)}
        />
      </View>
    </Card>
  );
});

/** A card of the without-number tab. */
export const SinNumeroCard = memo(function SinNumeroCard({ contacto, onAction }: Props) {
  // A prefix other than `contactos.card`, so the same key gives different ids on the two tabs.
  const id = `contactos.sinNumero.${contacto.key}`;
  const nombre = nombreVisible(contacto);
  return (
    <Card testID={id} style={styles.sinNumero}>
      <View style={styles.top}>
        <Avatar nombre={contacto.nombre} danger />
        <View style={styles.who}>
          <NombreLinea nombre={contacto.nombre} />
          <Text style={styles.falta} {...truncatedTo(1)}>
            {sinNumeroTexto(contacto.identificador)}
          </Text>
        </View>
      </View>
      <View style={[styles.actions, styles.actionsGap]}>
        {acceptsNumeroWhatsapp(contacto.app) ? (
          <Button
            testID={`${id}.numero`}
            label="# Asignar número"
            accessibilityLabel={`Asignar número a ${nombre}`}
            variant="outline"
            size="sm"
            onPress={() => onAction('numero', contacto)}
          />
        ) : null}
        {acceptsIdentificadorLibre(contacto.app) ? (
          <Button
            testID={`${id}.identificador`}
            label="✏️ Identificador"
            accessibilityLabel={`Editar el identificador de ${nombre}`}
            variant="outline"
            size="sm"
            onPress={() => onAction('identificador', contacto)}
          />
        ) : null}
        <Button
          testID={`${id}.delete`}
          label="🗑"
          accessibilityLabel={`Eliminar a ${nombre}`}
          variant="danger"
          size="sm"
          onPress={() => onAction('eliminar', contacto)}
        />
      </View>
    </Card>
  );
});

/**
 * The avatar's radius is half its 40-point side, which makes it a circle, so change the three
 * numbers together. `actionsGap` has to follow `actions` in the style array for its larger top
 * margin to win.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accentBg2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarDanger: { backgroundColor: colors.danger },
  initial: { color: colors.text, fontSize: fixedGlyphSize(16), fontWeight: '700' },
  who: { flex: 1 },
  nombre: { ...typography.displaySm, color: colors.text },
  identificador: { ...typography.bodySm, color: colors.text2, marginTop: 2 },
  falta: { ...typography.bodySm, color: colors.danger, marginTop: 2 },
  tipo: { marginTop: spacing.sm },
  grupos: { ...typography.bodySm, color: colors.accent, marginBottom: spacing.xs },
  respuesta: { ...typography.bodySm, color: colors.text3, marginBottom: spacing.xs },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  actionsGap: { marginTop: spacing.md },
  sinNumero: { borderLeftWidth: 3, borderLeftColor: colors.danger },
});
