/*
 * Draws the tabs, the sync switch and the add button, and keeps no state of its own: the chosen
 * tab, the counts and the switch position come in as props, and each tap goes out through a
 * callback. The look therefore changes only when the parent passes new props, and memo skips
 * renders in which none of them changed. For assistive technology each tab names the panel it
 * controls, and the screen labels that panel with tabId of the chosen tab, so both sides must use
 * the ids exported here.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  arrowKeysMove,
  colors,
  rovingTabStop,
  spacing,
  spaceToggles,
  textSize,
  typography,
} from '../../ui';

import { TABS, type Tab } from './contactoForm';

/** The one panel below the tabs, which shows the chosen tab's list. */
export const PANEL_ID = 'contactos-panel';
/**
 * Gives 'contactos-tab-grupos' for 'grupos'. The screen builds its panel's aria-labelledby from
 * this same function, so the two cannot drift apart.
 */
export const tabId = (tab: Tab) => `contactos-tab-${tab}`;

type Props = {
  tab: Tab;
  /**
   * Needs a number for each tab, 0 included, because it goes into the label: 4 contacts read "👥
   * Contactos (4)".
   */
  counts: Record<Tab, number>;
  syncOn: boolean;
  /**
   * True while a change is on its way: the switch is dimmed and does not take presses, so a second
   * change cannot overtake the first.
   */
  syncBusy: boolean;
  onTab: (tab: Tab) => void;
  onToggleSync: () => void;
  onNuevo: () => void;
};

/** The fixed area over the list: the tabs, the WhatsApp sync chip and "+ Agregar". */
export const ContactosTop = memo(function ContactosTop({
  tab,
  counts,
  syncOn,
  syncBusy,
  onTab,
  onToggleSync,
  onNuevo,
}: Props) {
  // The tabs scroll sideways on their own, so long labels on a narrow phone do not push the switch
  // and the button away.
  return (
    <View style={styles.top}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabs}
        accessibilityRole="tablist"
        testID="contactos.tabs"
        {...arrowKeysMove('tab')}
      >
        {TABS.map(({ key, label }) => {
          // Drives the look, the selected state and the keyboard stop together. The chosen tab is
          // the one reached with the Tab key, and the arrow keys move on from there.
          const active = key === tab;
          // Warns on the without-number tab alone, and only above zero. Its style comes last in
          // the array, so the danger colour also wins over the accent when that tab is chosen,
          // while the bold weight stays.
          const alerta = key === 'sin_numero' && counts.sin_numero > 0;
          // The aria-controls attribute is spread through a cast because React Native's prop types
          // do not list it; it matters in the browser.
          return (
            <Pressable
              key={key}
              testID={`contactos.tab.${key}`}
              nativeID={tabId(key)}
              {...({ 'aria-controls': PANEL_ID } as object)}
              {...rovingTabStop(active)}
              accessibilityRole="tab"
              accessibilityLabel={label(counts[key])}
              accessibilityState={{ selected: active }}
              aria-selected={active}
              onPress={() => onTab(key)}
              style={[styles.tab, active && styles.tabOn]}
            >
              <Text
                style={[styles.tabText, active && styles.tabTextOn, alerta && styles.tabAlerta]}
              >
                {label(counts[key])}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          testID="contactos.sync"
          accessibilityRole="switch"
          accessibilityLabel="Sync WA"
          accessibilityState={{ checked: syncOn, disabled: syncBusy }}
          aria-checked={syncOn}
          disabled={syncBusy}
          onPress={onToggleSync}
          {...spaceToggles(onToggleSync)}
          style={[styles.chip, syncBusy && styles.busy]}
        >
          <Text style={styles.chipText}>Sync WA</Text>
          <View
            testID="contactos.sync.track"
            style={[styles.track, syncOn ? styles.trackOn : styles.trackOff]}
          >
            <View style={[styles.knob, syncOn ? styles.knobOn : styles.knobOff]} />
          </View>
          <Text testID="contactos.sync.state" style={syncOn ? styles.on : styles.off}>
            {syncOn ? 'ON' : 'OFF'}
          </Text>
        </Pressable>
        <Button testID="contactos.add" label="+ Agregar" size="sm" onPress={onNuevo} />
      </View>
    </View>
  );
});

/**
 * The tab's bottom border is there, transparent, even when not chosen, so choosing a tab only
 * colours it and moves nothing. flexGrow 0 stops the horizontal ScrollView from taking spare
 * height. In the track, 28 wide less 1 of border and 2 of padding on each side leaves 22, so the
 * 12-wide knob travels 10 between its two ends. A knob border of 6 on each side fills all 12,
 * which makes the knob entirely border.
 */
const styles = StyleSheet.create({
  top: {
    backgroundColor: colors.bg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingBottom: spacing.sm,
  },
  tabs: { flexGrow: 0 },
  tab: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: colors.accent },
  tabText: { color: colors.text2, fontSize: textSize(13), fontWeight: '500' },
  tabTextOn: { color: colors.accent, fontWeight: '700' },
  tabAlerta: { color: colors.danger },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: colors.border2,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  busy: { opacity: 0.5 },
  chipText: { ...typography.bodySm, color: colors.text2, fontWeight: '600' },
  track: { width: 28, height: 16, borderRadius: 8, paddingHorizontal: 2, justifyContent: 'center' },
  // As on the other switches, borders in the fills' own colours: with forced colours the
  // browser drops the fills and keeps the borders, so the track and the knob's side still show.
  trackOn: { backgroundColor: colors.accent, borderWidth: 1, borderColor: colors.accent },
  trackOff: { backgroundColor: colors.border2, borderWidth: 1, borderColor: colors.border2 },
  knob: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 6,
    borderColor: '#fff',
    backgroundColor: '#fff',
  },
  knobOn: { alignSelf: 'flex-end' },
  knobOff: { alignSelf: 'flex-start' },
  on: { color: colors.accent, fontSize: textSize(11), fontWeight: '700' },
  off: { color: colors.text3, fontSize: textSize(11), fontWeight: '700' },
});
