/*
 * Draws a picker in which one tap chooses the kind of destination and another chooses a row of
 * that kind. The chosen kind and ids belong to the parent and come in as props; taps leave through
 * onChange as partial changes, and just the search text is kept here. Contacts and groups are
 * first turned into rows of one common shape, then filtered and handed to PickBox, so one row
 * component serves both. The chosen destination is looked up in the unfiltered rows, which keeps
 * its text above the list while a search hides its row.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Contacto, filterContactos } from '../../lib/contactos';
import { type Grupo } from '../../lib/grupos';
import { identificadorEnPicker } from '../../lib/identificador';
import {
  colors,
  FIXED_GLYPH_SCALE,
  spaceToggles,
  spacing,
  truncatedTo,
  typography,
} from '../../ui';
import { PickBox, pickStyles } from '../../ui/PickBox';
import { SearchBox } from '../../ui/SearchBox';

import { ChipSelector } from './ChipSelector';
import { destinoElegido, filterGrupos } from './destinos';
import { DESTINOS, type ProgramadoFormState } from './programado';

export type DestinoFields = Pick<ProgramadoFormState, 'tipo_destino' | 'contacto_id' | 'grupo_id'>;

type Props = DestinoFields & {
  contactos: readonly Contacto[];
  grupos: readonly Grupo[];
  onChange: (changes: Partial<DestinoFields>) => void;
  /** Root of the ids: `.destino.{key}`, `.search`, `.list`, `.row.{key}`, `.empty`. */
  testID: string;
};

/** One row of the picker, whatever the kind of destination. */
interface Candidato {
  key: string;
  /** The id as the form holds it. */
  idText: string;
  nombre: string;
  detalle: string;
}

/**
 * The id becomes text because the form holds ids as text and the rows are compared with ===; a
 * numeric 7 would not match a stored '7'. The contact's other members are kept, since
 * filterContactos works on these same rows.
 */
const fromContacto = (c: Contacto): Contacto & Candidato => ({
  ...c,
  idText: String(c.id),
  detalle: identificadorEnPicker(c.identificador),
});

const fromGrupo = (g: Grupo): Grupo & Candidato => ({ ...g, idText: String(g.id) });

/**
 * Chooses the contact or the group a scheduled message goes to. It holds its own search text,
 * so a keystroke draws the picker again and not the whole editor; the editor mounts a new one
 * each time it opens, which starts the search empty.
 */
export const ContactoGrupoSelector = memo(function ContactoGrupoSelector({
  tipo_destino,
  contacto_id,
  grupo_id,
  contactos,
  grupos,
  onChange,
  testID,
}: Props) {
  // Changing the kind of destination leaves this text alone, so a search typed for contacts goes
  // on to filter the groups.
  const [search, onSearch] = useState('');
  // Any kind other than 'grupo' is handled as a contact from here on.
  const isGrupo = tipo_destino === 'grupo';
  // Rows are built once per load; a keystroke only filters them by the names lower-cased
  // then, and only the rows in view are mounted.
  const filasContactos = useMemo(() => contactos.map(fromContacto), [contactos]);
  const filasGrupos = useMemo(() => grupos.map(fromGrupo), [grupos]);
  const shown = useMemo<readonly Candidato[]>(
    () => (isGrupo ? filterGrupos(filasGrupos, search) : filterContactos(filasContactos, search)),
    [isGrupo, filasGrupos, filasContactos, search],
  );
  // Counts the records before the search, which lets the empty text tell "none exist" from "none
  // match".
  const total = isGrupo ? grupos.length : contactos.length;
  const selectedId = isGrupo ? grupo_id : contacto_id;
  // These are the unfiltered rows of the current kind, used to find the chosen one whatever the
  // search says.
  const filas: readonly (Candidato & { nombre: string; detalle?: string })[] = isGrupo
    ? filasGrupos
    : filasContactos;
  const elegido = useMemo(() => destinoElegido(filas, selectedId), [filas, selectedId]);
  // The list opens at the chosen row (the list mounts with the editor, the search empty).
  const openAt = useMemo(() => {
    // The position is taken from the filtered rows, because that is the list PickBox draws; an
    // index into the full list could point past its end.
    const index = destinoElegido(shown, selectedId)?.index;
    // Index 0 becomes undefined as well, which costs nothing: a list opens at its top anyway.
    return index ? index : undefined;
  }, [shown, selectedId]);

  // Both ids are emptied along with the change of kind, so a contact's id can't be left behind as
  // the destination of a group message. ChipSelector also reports a tap on the marked chip, so
  // tapping the current kind clears the choice too.
  const selectDestino = useCallback(
    (key: string) => onChange({ tipo_destino: key, contacto_id: '', grupo_id: '' }),
    [onChange],
  );
  // Writes just the id that belongs to the current kind; the parent must merge the change into its
  // form, not replace the form with it.
  const pick = useCallback(
    (id: string) => onChange(isGrupo ? { grupo_id: id } : { contacto_id: id }),
    [onChange, isGrupo],
  );

  // Depends on selectedId, so a pick gives the list a new renderItem. The memo on CandidatoRow
  // then limits the redraw to the rows whose mark changed, as long as onChange keeps its identity
  // between draws.
  const renderItem = useCallback<ListRenderItem<Candidato>>(
    ({ item }) => (
      <CandidatoRow
        testID={`${testID}.row.${item.key}`}
        candidato={item}
        selected={item.idText === selectedId}
        onPick={pick}
      />
    ),
    [testID, selectedId, pick],
  );

  let empty: string | null = null;
  // The order matters: with no groups at all, a search for 'x' still says "No hay grupos creados."
  // and not "Sin resultados.".
  if (total === 0) empty = `No hay ${isGrupo ? 'grupos' : 'contactos'} creados.`;
  else if (shown.length === 0) empty = 'Sin resultados.';

  return (
    <View>
      <ChipSelector
        testID={`${testID}.destino`}
        label="DESTINO"
        options={DESTINOS}
        value={tipo_destino}
        onSelect={selectDestino}
      />
      <SearchBox
        testID={`${testID}.search`}
        value={search}
        onChange={onSearch}
        placeholder={`Buscar ${isGrupo ? 'grupo' : 'contacto'}...`}
      />
      {elegido ? (
        <Text testID={`${testID}.elegido`} style={styles.elegido} {...truncatedTo(1)}>
          {elegido.texto}
        </Text>
      ) : null}
      <PickBox
        testID={testID}
        empty={empty}
        data={shown}
        extraData={selectedId}
        keyExtractor={keyOf}
        renderItem={renderItem}
        bounded={styles.bounded}
        initialScrollIndex={openAt}
      />
    </View>
  );
});

/**
 * Kept at module level so that its identity is the same on each draw of the list.
 */
const keyOf = (c: Candidato) => c.key;

type RowProps = {
  testID: string;
  candidato: Candidato;
  selected: boolean;
  onPick: (id: string) => void;
};

/**
 * Hands back idText, the form's version of the id, and not the key, which serves just the list and
 * the test ids. The role is radio because one row at most is chosen; the detail line is left out
 * when it is empty.
 */
const CandidatoRow = memo(function CandidatoRow({ testID, candidato, selected, onPick }: RowProps) {
  const nombre = candidato.nombre || 'Sin nombre';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={candidato.detalle ? `${nombre}, ${candidato.detalle}` : nombre}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={() => onPick(candidato.idText)}
      {...spaceToggles(() => onPick(candidato.idText))}
      style={[pickStyles.row, selected && pickStyles.rowOn]}
    >
      <View style={[pickStyles.mark, pickStyles.round, selected && pickStyles.markOn]}>
        {selected ? (
          <Text style={pickStyles.tick} {...FIXED_GLYPH_SCALE}>
            ✓
          </Text>
        ) : null}
      </View>
      <View style={pickStyles.who}>
        <Text
          style={[pickStyles.nombre, selected && pickStyles.nombreOn, selected && styles.bold]}
          {...truncatedTo(1)}
        >
          {nombre}
        </Text>
        {candidato.detalle !== '' ? (
          <Text style={pickStyles.detalle} {...truncatedTo(1)}>
            {candidato.detalle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bounded: { maxHeight: 200 },
  bold: { fontWeight: '700' },
  elegido: { ...typography.bodySm, color: colors.accent, marginBottom: spacing.sm },
});
