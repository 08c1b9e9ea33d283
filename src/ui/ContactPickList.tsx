import { memo, useCallback, useMemo } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Contacto, filterContactos } from '../lib/contactos';
import { identificadorEnPicker } from '../lib/identificador';

import { colors, FIXED_GLYPH_SCALE, fixedGlyphSize, spaceToggles } from './';
import { ContactAppBadge } from './ContactAppBadge';
import { PickBox, pickStyles } from './PickBox';
import { SearchBox } from './SearchBox';
import { truncatedTo } from './truncated';
import { useFirstRowsFirst } from './useFirstRowsFirst';

type Props = {
  /**
   * Root of the ids: `${testID}.search` (the search box), `${testID}.list`,
   * `${testID}.row.${contacto.key}` and `${testID}.empty`.
   */
  testID: string;
  /** Every contact that may be shown, in the order to show them. */
  contactos: readonly Contacto[];
  /** The ticked contact ids, in tick order. */
  selected: readonly number[];
  /** A row was tapped; the owner adds or removes the id (or replaces it, for one choice). */
  onToggle: (contacto: Contacto) => void;
  /** The search text, kept by the owner so it can reset it when its dialog opens. */
  search: string;
  onSearch: (text: string) => void;
  /** One choice only: rows are radio buttons instead of checkboxes. */
  single?: boolean;
  /** Rows for which it answers false are drawn dimmed and cannot be ticked. Keep it stable. */
  canPick?: (contacto: Contacto) => boolean;
  /**
   * "envio" draws the recipients of a send: a box up to 320 high, 22-point check boxes with a
   * dark tick, and a nameless contact by its identifier. The default draws group members.
   */
  look?: 'miembros' | 'envio';
};

const BOUNDED = StyleSheet.create({ miembros: { maxHeight: 260 }, envio: { maxHeight: 320 } });
// A keystroke draws its rows a few per frame until the box is full, then the list goes on.
const ROWS_PER_FRAME = 3;
const BOX_FULL = 6;
const pickAll = () => true;

/**
 * A searchable list of contacts to tick, in a box of bounded height that scrolls by itself.
 * The search finds a name in any case or an identifier exactly as typed; only the rows in view
 * are mounted, and a tap redraws just the row it changed.
 */
export function ContactPickList({
  testID,
  contactos,
  selected,
  onToggle,
  search,
  onSearch,
  single = false,
  canPick = pickAll,
  look = 'miembros',
}: Props) {
  const found = useMemo(() => filterContactos(contactos, search), [contactos, search]);
  const shown = useFirstRowsFirst(found, search, ROWS_PER_FRAME, BOX_FULL);
  const ticked = useMemo(() => new Set(selected), [selected]);

  const renderItem = useCallback<ListRenderItem<Contacto>>(
    ({ item }) => (
      <PickRow
        testID={`${testID}.row.${item.key}`}
        contacto={item}
        selected={ticked.has(item.id)}
        enabled={canPick(item)}
        single={single}
        envio={look === 'envio'}
        onToggle={onToggle}
      />
    ),
    [testID, ticked, canPick, single, look, onToggle],
  );

  let empty: string | null = null;
  if (contactos.length === 0) empty = 'No hay contactos aún. Crea contactos primero.';
  else if (found.length === 0) empty = `Sin resultados para "${search}"`;

  return (
    <View>
      <SearchBox
        testID={`${testID}.search`}
        value={search}
        onChange={onSearch}
        placeholder="Buscar contacto..."
      />
      <PickBox
        testID={testID}
        empty={empty}
        data={shown}
        extraData={ticked}
        keyExtractor={keyOfContacto}
        renderItem={renderItem}
        bounded={BOUNDED[look]}
        maxToRenderPerBatch={ROWS_PER_FRAME}
      />
    </View>
  );
}

const keyOfContacto = (c: Contacto) => c.key;

type RowProps = {
  testID: string;
  contacto: Contacto;
  selected: boolean;
  enabled: boolean;
  single: boolean;
  envio: boolean;
  onToggle: (contacto: Contacto) => void;
};

const PickRow = memo(function PickRow({
  testID,
  contacto,
  selected,
  enabled,
  single,
  envio,
  onToggle,
}: RowProps) {
  // A send's recipients show the identifier as stored, which is what the send carries; group
  // members show the picker form (the WhatsApp suffix as a trailing "+").
  const visible = envio ? contacto.identificador : identificadorEnPicker(contacto.identificador);
  // A recipient without a name goes by its identifier, shown once.
  const porIdentificador = envio && !contacto.nombre && visible !== '';
  const nombre = porIdentificador ? visible : contacto.nombre || 'Sin nombre';
  const identificador = porIdentificador ? '' : visible;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={single ? 'radio' : 'checkbox'}
      accessibilityLabel={identificador ? `${nombre}, ${identificador}` : nombre}
      accessibilityState={{ checked: selected, disabled: !enabled }}
      aria-checked={selected}
      disabled={!enabled}
      onPress={() => onToggle(contacto)}
      {...spaceToggles(enabled ? () => onToggle(contacto) : undefined)}
      style={[pickStyles.row, selected && pickStyles.rowOn, !enabled && styles.rowOff]}
    >
      <View
        style={[
          pickStyles.mark,
          envio && styles.checkEnvio,
          single && pickStyles.round,
          selected && pickStyles.markOn,
        ]}
      >
        {selected ? (
          <Text style={[pickStyles.tick, envio && styles.tickEnvio]} {...FIXED_GLYPH_SCALE}>
            ✓
          </Text>
        ) : null}
      </View>
      <View style={pickStyles.who}>
        <Text style={[pickStyles.nombre, selected && pickStyles.nombreOn]} {...truncatedTo(1)}>
          {nombre}
        </Text>
        {identificador !== '' ? (
          <Text style={pickStyles.detalle} {...truncatedTo(1)}>
            {identificador}
          </Text>
        ) : null}
      </View>
      <View style={styles.app}>
        <ContactAppBadge app={contacto.app} size="xs" />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  rowOff: { opacity: 0.45 },
  checkEnvio: { width: 22, height: 22 },
  tickEnvio: { color: colors.bg, fontSize: fixedGlyphSize(13) },
  // The badge keeps to the top of its own box; this box is centred in the row.
  app: { alignSelf: 'center' },
});
