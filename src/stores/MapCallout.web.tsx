/*
 * Draws what one store's map callout holds in the browser: a weekly-ads button on top and, below
 * it, a second button wrapping the rest of the store's details. The two are siblings, not nested,
 * so a press on the first calls onWeeklyAds alone and a press anywhere in the body calls onOpen.
 * The wording comes from shared helpers, and the component decides only which lines appear. Its
 * one piece of state is whether the picture failed to load.
 */
import { type ComponentProps, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useServices } from '../services/context';
import { t } from '../services/i18n';
import { AppText, palette } from '../ui';
import type { MapCallout as SharedCallout } from './MapCallout';
import { addressLine, daysText, distanceLabel, phoneText, storeName } from './rules';

// The browser's callout is real page content: its body is named by what it shows, so a screen reader speaks
// the text a sighted shopper reads (the phones draw theirs as a picture and name it apart).
type Props = ComponentProps<typeof SharedCallout>;

/** What a marker's callout shows, top to bottom: weekly ads, picture, name, address, days, hours, phone, distance. */
export function MapCallout({ store, english, onWeeklyAds, onOpen }: Props) {
  const { backend } = useServices();
  // Set by the image's onError and not set back while the callout stays mounted, so a broken
  // picture is taken out and the text closes up instead of leaving a gap 90 high.
  const [pictureFailed, setPictureFailed] = useState(false);
  const name = storeName(store, english);
  // Only the first listed day supplies the hours line. With no days this is undefined and the line
  // is left out.
  const first = store.PublicOpeningHourDays[0];
  const phone = phoneText(store.Phone);
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onWeeklyAds(store)}
        style={[styles.button, { backgroundColor: store.WeeklyAdsBtnColor }]}
      >
        <AppText face="serif-bold" style={styles.buttonText}>
          {t('Store_weekly_ads')}
        </AppText>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => onOpen(store)} style={styles.body}>
        {store.FilePath !== '' && !pictureFailed ? (
          <Image
            source={{ uri: backend.fileUrl(store.FilePath) }}
            style={styles.picture}
            resizeMode="cover"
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
      </Pressable>
    </View>
  );
}

/**
 * The fixed width gives the picture's 100% something to fill, so the box keeps its size before the
 * image arrives.
 */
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
