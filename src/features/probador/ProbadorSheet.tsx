/*
 * Lets someone type a message, pick an app and see which automatic answers would fire, which would
 * not and why, and which could not be checked. The lists are read once on mounting; after that
 * each change of message or app recomputes the result on the device, with no further request. That
 * result feeds both the drawn sections and a delayed spoken summary. The out-of-hours notice runs
 * on its own path, from the schedule and the clock, and shows whatever the message is.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { APP_CHOICES } from '../../lib/apps';
import {
  Badge,
  Button,
  colors,
  Input,
  radius,
  Sheet,
  spacing,
  truncatedTo,
  typography,
} from '../../ui';
import { announce } from '../../ui/announce';
import { ChipRow, ChoiceChip } from '../../ui/Chips';

import { CLASE_LABEL, type Disparador } from './disparadores';
import { FUERA_DE_HORARIO } from './horario';
import { lecturaResultado } from './lectura';
import { NINGUNO, NO_COMPROBADO, NO_SABE, SOLO_PRIMERA_VEZ, VARIAS, testMessage } from './probar';
import { useFueraAhora } from './useFueraAhora';
import { useProbadorData } from './useProbadorData';

const T = 'probador';
const HINT = 'Escribe un mensaje para ver qué le respondería el bot.';
// A message that fires most of a long list would draw every entry: the first ones tell enough.
const MAX_SHOWN = 30;
/**
 * Counted from the last change of the spoken text, not from the first keystroke.
 */
const LECTURA_TRAS_MS = 700;

/**
 * "Probar un mensaje": what the bot would answer to a typed message on one app, worked out on
 * the device from the lists read when the sheet opened. Mounted only while shown, so every
 * opening reads the lists afresh.
 */
export function ProbadorSheet({ onClose }: { onClose: () => void }) {
  // Null while the lists are being read, which draws the spinner; the input and the app chips
  // already work meanwhile. A list that failed is named in `faltan`, and the others are still
  // used.
  const datos = useProbadorData();
  const [mensaje, setMensaje] = useState('');
  // Starts on the first choice, so an app is selected from the outset and the test never runs
  // without one.
  const [app, setApp] = useState<string>(APP_CHOICES[0].name);

  // Null has two sources: the lists are not in yet, or testMessage had no message to test. The
  // drawing tells them apart by checking `datos` first, so the second case becomes the hint.
  // Memoizing also keeps the same result when a render comes from elsewhere, such as the hours
  // notice changing.
  const resultado = useMemo(
    () =>
      datos === null
        ? null
        : testMessage(datos.disparadores, mensaje, app, datos.apps, datos.engine),
    [datos, mensaje, app],
  );
  // Three outcomes: null draws no notice, an empty string draws the heading alone, and any other
  // text adds the reply under it. Testing for truthiness instead of null would lose the notice
  // when no reply text is set.
  const fuera = useFueraAhora(datos?.horario ?? null);

  // Said once the typing has paused, not at every keystroke.
  const lectura = lecturaResultado(resultado);
  // Depends on the text and not on the result object, so a new result that reads the same neither
  // restarts the wait nor is said twice. The cleanup cancels the pending announcement when the
  // text changes or the sheet closes: if it changes at 0 and again at 400 ms, one announcement
  // comes at 1100 ms.
  useEffect(() => {
    if (lectura === '') return;
    const timer = setTimeout(() => announce(lectura), LECTURA_TRAS_MS);
    return () => clearTimeout(timer);
  }, [lectura]);

  // The "nothing answers" text needs all three lists empty. A match that is paused or an
  // expression that could not be checked goes to the sections instead, since either would
  // contradict a flat "nothing". Refusals arrive as pairs and are split into two arrays by the
  // same order, which keeps each reason with its entry.
  return (
    <Sheet
      variant="bottom"
      visible
      title="Probar un mensaje"
      onClose={onClose}
      testID={`${T}.sheet`}
      footer={
        <Button
          testID={`${T}.cerrar`}
          label="Cerrar"
          variant="outline"
          onPress={onClose}
          style={styles.cerrar}
        />
      }
    >
      {fuera !== null ? (
        <View testID={`${T}.fuera`} style={styles.fuera}>
          <Text style={styles.fueraTitle}>{FUERA_DE_HORARIO}</Text>
          {fuera !== '' ? (
            <Text style={styles.fueraText} {...truncatedTo(1)}>
              {fuera}
            </Text>
          ) : null}
        </View>
      ) : null}
      <Input
        testID={`${T}.mensaje`}
        label="Mensaje de prueba"
        value={mensaje}
        onChangeText={setMensaje}
        multiline
        autoFocus
      />
      <ChipRow>
        {APP_CHOICES.map((choice) => (
          <ChoiceChip
            key={choice.name}
            testID={`${T}.app.${choice.name}`}
            label={`${choice.glyph} ${choice.label}`}
            value={choice.name}
            role="radio"
            selected={app === choice.name}
            onSelect={setApp}
          />
        ))}
      </ChipRow>
      {datos === null ? (
        <ActivityIndicator
          color={colors.accent}
          style={styles.loading}
          accessibilityLabel="Cargando reglas, cadenas y flujos"
        />
      ) : (
        <>
          <Text testID={`${T}.noSabe`} style={styles.note}>
            {NO_SABE}
          </Text>
          {datos.faltan.length > 0 ? (
            <Text testID={`${T}.faltan`} style={styles.note}>
              {`No se pudieron leer ${datos.faltan.join(', ')}: el resultado no las tiene en cuenta.`}
            </Text>
          ) : null}
          {resultado === null ? (
            <Text testID={`${T}.hint`} style={styles.note}>
              {HINT}
            </Text>
          ) : resultado.responderian.length === 0 &&
            resultado.noResponderian.length === 0 &&
            resultado.sinComprobar.length === 0 ? (
            <Text testID={`${T}.ninguno`} style={styles.note}>
              {NINGUNO}
            </Text>
          ) : (
            <View testID={`${T}.resultado`}>
              <Seccion
                testID={`${T}.responderian`}
                titulo="Responderían"
                items={resultado.responderian}
              >
                {resultado.responderian.length > 1 ? (
                  <Text testID={`${T}.varias`} style={styles.note}>
                    {VARIAS}
                  </Text>
                ) : null}
              </Seccion>
              <Seccion
                testID={`${T}.noResponderian`}
                titulo="No responderían, aunque coincide la palabra clave"
                items={resultado.noResponderian.map((d) => d.disparador)}
                motivos={resultado.noResponderian.map((d) => d.motivo)}
              />
              <Seccion
                testID={`${T}.sinComprobar`}
                titulo="Expresiones que no se pudieron comprobar"
                items={resultado.sinComprobar}
                motivo={NO_COMPROBADO}
              />
            </View>
          )}
        </>
      )}
    </Sheet>
  );
}

/**
 * Shared by the three result sections, which differ in their reasons: none for those that answer,
 * one per entry for those that do not, and a common one for the unchecked.
 */
type SeccionProps = {
  testID: string;
  titulo: string;
  /**
   * Drawn in the order given, so any sorting has to be done before. Keys must be unique within the
   * list, as they serve as React keys and as the end of each test id.
   */
  items: readonly Disparador[];
  /** One reason per item, or one for all. */
  motivos?: readonly string[];
  /**
   * Used where `motivos` has nothing at an item's index; with neither given, the entry has no
   * reason line.
   */
  motivo?: string;
  /**
   * Goes between the heading and the entries, and disappears with them when the list is empty.
   */
  children?: React.ReactNode;
};

/**
 * Draws one titled group of entries, cut to a maximum, with a closing count of those left out.
 */
function Seccion({ testID, titulo, items, motivos, motivo, children }: SeccionProps) {
  // No entries, no heading: an empty group leaves no trace on the sheet.
  if (items.length === 0) return null;
  // Cutting from the front keeps each index equal to its place in `items`, which the lookup in
  // `motivos` relies on. With 45 items, 30 are drawn and the last line says "… y 15 más".
  const shown = items.slice(0, MAX_SHOWN);
  return (
    <View testID={testID} style={styles.section}>
      <Text style={styles.caption}>{titulo}</Text>
      {children}
      {shown.map((item, i) => (
        <Entrada
          key={item.key}
          item={item}
          motivo={motivos?.[i] ?? motivo}
          testID={`${testID}.${item.key}`}
        />
      ))}
      {items.length > shown.length ? (
        <Text style={styles.note}>{`… y ${items.length - shown.length} más`}</Text>
      ) : null}
    </View>
  );
}

/**
 * Memoized because the sheet renders again on every keystroke. An entry whose item, reason and id
 * are unchanged is skipped, which matters with up to 30 in each section.
 */
const Entrada = memo(function Entrada({
  item,
  motivo,
  testID,
}: {
  /**
   * Priority 0 gets no badge, and an empty summary gets no line, so neither leaves a gap.
   */
  item: Disparador;
  /**
   * Left undefined for entries that would answer.
   */
  motivo?: string;
  /**
   * Also the stem for the id of the once-per-contact line, which adds ".unaVez".
   */
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.entry}>
      <View style={styles.entryTop}>
        <Badge label={CLASE_LABEL[item.clase]} variant="gray" size="xs" />
        <Text style={styles.name} {...truncatedTo(1)}>
          {item.nombre}
        </Text>
        {item.prioridad > 0 ? (
          <Badge label={`P${item.prioridad}`} variant="info" size="xs" />
        ) : null}
      </View>
      {item.resumen !== '' ? (
        <Text style={styles.resumen} {...truncatedTo(1)}>
          {item.resumen}
        </Text>
      ) : null}
      {item.solo_una_vez ? (
        <Text testID={`${testID}.unaVez`} style={styles.resumen}>
          {SOLO_PRIMERA_VEZ}
        </Text>
      ) : null}
      {motivo !== undefined ? (
        <Text style={styles.motivo} {...truncatedTo(1)}>
          {motivo}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The out-of-hours heading and the reasons share the warning colour, while plain notes use the
 * secondary one. In an entry's top row the name may shrink, so a long one is cut before it pushes
 * the priority badge out.
 */
const styles = StyleSheet.create({
  cerrar: { marginTop: spacing.sm },
  loading: { marginVertical: spacing.lg },
  fuera: {
    backgroundColor: colors.warnBg,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  fueraTitle: { ...typography.bodyMd, color: colors.warn },
  fueraText: { ...typography.bodySm, color: colors.text2, marginTop: spacing.xs },
  note: { ...typography.bodySm, color: colors.text2, marginBottom: spacing.sm },
  section: { marginBottom: spacing.md },
  // As written, not in capitals: the headings are sentences.
  caption: {
    ...typography.bodyMd,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  entry: {
    backgroundColor: colors.bg3,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  entryTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { ...typography.displaySm, color: colors.text, flexShrink: 1 },
  resumen: { ...typography.bodySm, color: colors.text2, marginTop: spacing.xs },
  motivo: { ...typography.bodySm, color: colors.warn, marginTop: spacing.xs },
});
