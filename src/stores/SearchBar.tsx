import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../services/i18n';
import { radiusLabel, storeLabels } from './labels';
import { RADIUS_VALUES } from './useStoreList';

interface Props {
  english: boolean;
  zipCode: string;
  pickerValue: string;
  /** False until the user picks a choice: the field then shows "20 " and the word for miles. */
  picked: boolean;
  onChangeText(text: string): void;
  onPick(value: string): void;
  onFind(): void;
  onPin(): void;
  /** The heading is drawn by the screen itself where it shares a row (locations). */
  showHeading?: boolean;
}

function RadiusPicker({
  english,
  value,
  picked,
  onPick,
}: {
  english: boolean;
  value: string;
  picked: boolean;
  onPick(v: string): void;
}) {
  const [open, setOpen] = useState(false);
  const shown = picked ? radiusLabel(value, english) : '20 ' + t('Miles');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={storeLabels().radius}
        accessibilityHint={shown}
        onPress={() => setOpen(true)}
        style={styles.picker}
      >
        <Text allowFontScaling={false} style={styles.pickerText}>
          {shown}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={18} color="#1a1a1a" />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={t('Cancel')}
          />
          <View style={styles.choices} role="list" accessibilityLabel={storeLabels().radius}>
            {RADIUS_VALUES.map((v) => (
              <Pressable
                key={v}
                accessibilityRole="button"
                accessibilityState={{ selected: picked && v === value }}
                onPress={() => {
                  setOpen(false);
                  onPick(v);
                }}
                style={styles.choice}
              >
                <Text allowFontScaling={false} style={styles.pickerText}>
                  {radiusLabel(v, english)}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Modal>
    </>
  );
}

function SearchBarView(props: Props) {
  const labels = storeLabels();
  return (
    <View style={styles.bar}>
      {props.showHeading !== false ? (
        <Text allowFontScaling={false} role="heading" style={styles.heading}>
          {t('Nearby_stores')}
        </Text>
      ) : null}
      <View style={styles.row}>
        <TextInput
          allowFontScaling={false}
          style={styles.field}
          value={props.zipCode}
          placeholder={t('placeHolder')}
          accessibilityLabel={t('placeHolder')}
          onChangeText={props.onChangeText}
          onSubmitEditing={props.onFind}
          returnKeyType="search"
          autoCorrect={false}
        />
        <RadiusPicker
          english={props.english}
          value={props.pickerValue}
          picked={props.picked}
          onPick={props.onPick}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.find}
          onPress={props.onFind}
          style={styles.icon}
        >
          <MaterialCommunityIcons name="magnify" size={24} color="#fff" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.pin}
          onPress={props.onPin}
          style={styles.icon}
        >
          <MaterialCommunityIcons name="map-marker" size={24} color="#fff" />
        </Pressable>
      </View>
    </View>
  );
}

export const SearchBar = memo(SearchBarView);

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 6 },
  heading: { fontFamily: 'serif-bold', fontSize: 20, color: '#1a1a1a', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  field: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderColor: '#b9b9b9',
    borderRadius: 8,
    paddingHorizontal: 10,
    fontFamily: 'serif-regular',
    fontSize: 15,
    backgroundColor: '#fff',
  },
  picker: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: '#b9b9b9',
    borderRadius: 8,
    backgroundColor: '#fff',
  },
  pickerText: { fontFamily: 'serif-regular', fontSize: 14, color: '#1a1a1a' },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#7d19bf',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center', alignItems: 'center' },
  choices: { backgroundColor: '#fff', borderRadius: 10, paddingVertical: 6, minWidth: 200 },
  choice: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
});
