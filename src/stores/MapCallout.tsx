import { type ReactNode, useState } from 'react';
import { Image, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { CalloutPresses } from '../platform/components/MapView.types';

import { useServices } from '../services/context';
import { t } from '../services/i18n';
import { AppText, palette } from '../ui';
import { mapLabels } from './mapLabels';
import { addressLine, daysText, distanceLabel, phoneText, storeName } from './rules';
import type { ListStore } from './storeLocation';

interface Props {
  store: ListStore;
  english: boolean;
  onWeeklyAds(store: ListStore): void;
  /** Pressing the callout's body: the store alert. */
  onOpen(store: ListStore): void;
  /** How the map takes presses inside a drawn callout; absent where the callout is live views (the web). */
  presses?: CalloutPresses;
}

interface PressProps {
  onPress(): void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// Where the map draws the callout as a picture that takes no press inside, a "button" is only its look:
// the press on the callout itself opens the store alert, which holds the same choices.
function Drawn({ style, children }: PressProps) {
  return <View style={style}>{children}</View>;
}

function Live(props: PressProps) {
  return <Pressable accessibilityRole="button" {...props} />;
}

/** What a marker's callout shows, top to bottom: weekly ads, picture, name, address, days, hours, phone, distance. */
export function MapCallout({ store, english, onWeeklyAds, onOpen, presses }: Props) {
  const { backend } = useServices();
  const labels = mapLabels.use();
  const [pictureFailed, setPictureFailed] = useState(false);
  const name = storeName(store, english);
  const first = store.PublicOpeningHourDays[0];
  const phone = phoneText(store.Phone);
  // On the phones a press on the callout's body is the callout's own press (the map reports it).
  const Button = presses ? (presses.Button ?? Drawn) : Live;
  const Body = presses ? Drawn : Live;
  return (
    <View style={styles.box}>
      <Button
        onPress={() => onWeeklyAds(store)}
        style={[styles.button, { backgroundColor: store.WeeklyAdsBtnColor }]}
      >
        <AppText face="serif-bold" style={styles.buttonText}>
          {t('Store_weekly_ads')}
        </AppText>
      </Button>
      <Body accessibilityLabel={labels.details(name)} onPress={() => onOpen(store)} style={styles.body}>
        {store.FilePath !== '' && !pictureFailed ? (
          <Image
            source={{ uri: backend.fileUrl(store.FilePath) }}
            style={styles.picture}
            resizeMode="cover"
            onLoad={presses?.onPictureLoad}
            onError={() => setPictureFailed(true)}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <AppText face="serif-bold" style={styles.name}>
          {name}
        </AppText>
        <AppText style={styles.line}>{addressLine(store)}</AppText>
        <AppText style={styles.line}>{daysText(store, english)}</AppText>
        {first ? <AppText style={styles.line}>{first.OpenTime + ' - ' + first.ClosedTime}</AppText> : null}
        {phone !== '' ? <AppText style={styles.line}>{phone}</AppText> : null}
        <AppText style={styles.line}>{distanceLabel(store.currDis, t('Miles'))}</AppText>
        <AppText face="serif-bold" style={styles.direction}>
          {t('Get_direction')}
        </AppText>
      </Body>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 220, gap: 6 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22,
    paddingHorizontal: 12,
  },
  buttonText: { color: palette.surface, fontSize: 14 },
  body: { gap: 2, minHeight: 44 },
  picture: { width: '100%', height: 90, borderRadius: 6, marginBottom: 4 },
  name: { color: palette.ink, fontSize: 15 },
  line: { color: palette.ink, fontSize: 13 },
  direction: { color: palette.purple, fontSize: 14, marginTop: 4 },
});
