import { memo, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { t } from '../services/i18n';
import { AppText, AppTextInput, MaterialCommunityIcons, palette } from '../ui';
import { storeLabels } from './labels';
import { RADIUS_VALUES } from './storeListModel';
import type { StoreList } from './useStoreList';

interface Props {
  list: StoreList;
  /** The heading is drawn by the screen itself where it shares a row (locations). */
  showHeading?: boolean;
}

/** Touch targets never shrink below this, however narrow the window. */
const MIN_TARGET = 44;

/** A character of the serif as a fraction of its size, a little above what the typeface measures. */
const CHARACTER_WIDTH = 0.54;

/**
 * The row's sizes as fractions of the window's width, so field, picker and both buttons fit from 320 px up. The
 * field takes what the others leave, and its text shrinks where that is too little for the whole placeholder.
 */
export function searchBarSizes(width: number, placeholder: string) {
  const padding = width * 0.02;
  const gap = width * 0.01;
  const button = Math.max(MIN_TARGET, width * 0.11);
  const picker = width * 0.24;
  const fieldPadding = width * 0.012;
  const text = width * 0.036;
  const border = 2;
  const room = width - 2 * padding - 3 * gap - 2 * button - picker - 2 * fieldPadding - border;
  return {
    padding,
    gap,
    button,
    icon: Math.max(20, width * 0.055),
    picker,
    text,
    fieldPadding,
    fieldText: Math.min(text, room / (placeholder.length * CHARACTER_WIDTH)),
    heading: width * 0.05,
  };
}

function RadiusPicker({
  value,
  picked,
  onPick,
  sizes,
}: {
  value: string;
  picked: boolean;
  onPick(v: string): void;
  sizes: ReturnType<typeof searchBarSizes>;
}) {
  const [open, setOpen] = useState(false);
  const labels = storeLabels.use();
  const shown = picked ? labels.radiusChoice(value) : '20 ' + t('Miles');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.radiusShown(shown)}
        onPress={() => setOpen(true)}
        style={[styles.picker, { width: sizes.picker, height: sizes.button }]}
      >
        <AppText numberOfLines={1} style={[styles.pickerText, { fontSize: sizes.text }]}>
          {shown}
        </AppText>
        <MaterialCommunityIcons name="chevron-down" size={sizes.text * 1.2} color={palette.ink} />
      </Pressable>
      {/* Mounted only while open: a closed modal would still set up its portal with every search bar. */}
      {open ? (
        <Modal visible transparent animationType="none" onRequestClose={() => setOpen(false)}>
          <View style={styles.backdrop}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => setOpen(false)}
              accessibilityRole="button"
              accessibilityLabel={t('Cancel')}
            />
            <View style={styles.choices} role="list" accessibilityLabel={labels.radius}>
              {/* A list holds list items; the chosen radius is the current one of the list. */}
              {RADIUS_VALUES.map((v) => (
                <View key={v} role="listitem">
                  <Pressable
                    accessibilityRole="button"
                    aria-current={picked && v === value ? 'true' : undefined}
                    onPress={() => {
                      setOpen(false);
                      onPick(v);
                    }}
                    style={styles.choice}
                  >
                    <AppText style={[styles.pickerText, { fontSize: sizes.text * 1.1 }]}>
                      {labels.radiusChoice(v)}
                    </AppText>
                  </Pressable>
                </View>
              ))}
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/** The heading, the search field, the radius picker, and the find and pin buttons. */
function SearchBarView({ list, showHeading }: Props) {
  const { state, model } = list;
  const labels = storeLabels.use();
  const placeholder = t('placeHolder');
  const sizes = searchBarSizes(useWindowDimensions().width, placeholder);
  const button = [styles.icon, { width: sizes.button, height: sizes.button, borderRadius: sizes.button / 2 }];
  return (
    <View style={[styles.bar, { paddingHorizontal: sizes.padding }]}>
      {showHeading !== false ? (
        <AppText face="serif-bold" role="heading" style={[styles.heading, { fontSize: sizes.heading }]}>
          {t('Nearby_stores')}
        </AppText>
      ) : null}
      <View style={[styles.row, { gap: sizes.gap }]}>
        <AppTextInput
          style={[
            styles.field,
            { height: sizes.button, fontSize: sizes.fieldText, paddingHorizontal: sizes.fieldPadding },
          ]}
          value={state.zipCode}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          onChangeText={model.setZipCode}
          onSubmitEditing={model.searchHandle}
          returnKeyType="search"
          autoCorrect={false}
        />
        <RadiusPicker
          value={state.pickerValue}
          picked={state.picked}
          onPick={model.setPickerValue}
          sizes={sizes}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.find}
          onPress={model.searchHandle}
          style={button}
        >
          <MaterialCommunityIcons name="magnify" size={sizes.icon} color={palette.surface} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.pin}
          onPress={model.searchByCurrPin}
          style={button}
        >
          <MaterialCommunityIcons name="map-marker" size={sizes.icon} color={palette.surface} />
        </Pressable>
      </View>
    </View>
  );
}

export const SearchBar = memo(SearchBarView);

const styles = StyleSheet.create({
  bar: { paddingTop: 8, paddingBottom: 6 },
  heading: { color: palette.ink, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // A web input is as wide as its default size unless it may shrink below it.
  field: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    minHeight: 44,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    color: palette.ink,
    backgroundColor: palette.surface,
  },
  picker: {
    minHeight: 44,
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    backgroundColor: palette.surface,
  },
  pickerText: { flexShrink: 1, color: palette.ink },
  icon: {
    flexShrink: 0,
    backgroundColor: palette.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { flex: 1, backgroundColor: palette.backdrop, justifyContent: 'center', alignItems: 'center' },
  choices: { backgroundColor: palette.surface, borderRadius: 10, paddingVertical: 6, minWidth: 200 },
  choice: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
});
