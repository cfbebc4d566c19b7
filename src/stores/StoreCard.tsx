import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Backdrop } from '../platform/components/Backdrop';
import { t } from '../services/i18n';
import { AppText, MaterialCommunityIcons, palette, textOn } from '../ui';
import { storeLabels } from './labels';
import { listPictures } from './pictures';
import { addressLine, daysText, distanceLabel, hoursText, phoneText, storeName } from './rules';
import type { ListStore, PictureId } from './storeLocation';

/** Every card has this height, so the list can place rows without measuring them. */
export const CARD_HEIGHT = 206;

export interface StoreCardProps {
  store: ListStore;
  english: boolean;
  /** The favourite card's own picture, distance and colour; the list's card uses the store's. */
  picture?: PictureId;
  distance?: string;
  distanceColor?: string;
  onDirections(store: ListStore): void;
  onCall(store: ListStore): void;
  onFavourite?(store: ListStore): void;
  onWeeklyAds?(store: ListStore): void;
  weeklyAdsColor?: string;
}

function Line({ children }: { children: ReactNode }) {
  return <View style={styles.line}>{children}</View>;
}

function StoreCardView(props: StoreCardProps) {
  const { store, english, onDirections, onCall, onFavourite, onWeeklyAds } = props;
  const name = storeName(store, english);
  const labels = storeLabels.use();
  const phone = phoneText(store.Phone);
  const { width } = useWindowDimensions();
  const margin = { marginHorizontal: width * 0.03 };
  const font = (fraction: number) => ({ fontSize: width * fraction });
  // The web has no dialler to hand "tel:" to: the number is a link the browser offers to call.
  const distance = distanceLabel(props.distance ?? store.currDis, t('Miles'));
  // The colours are fixed; the text on them turns dark where white cannot be read.
  const pillColour = props.distanceColor ?? store.MilesColor;
  const weeklyAdsColour = props.weeklyAdsColor ?? store.WeeklyAdsBtnColor;
  const callProps =
    Platform.OS === 'web' ? ({ href: 'tel:' + store.Phone } as object) : { onPress: () => onCall(store) };
  return (
    <View testID={`store-${store.StoreId}`} role="group" aria-label={name} style={[styles.outer, margin]}>
      <Backdrop
        source={listPictures[props.picture ?? store.Src]}
        style={styles.card}
        imageStyle={styles.image}
      >
        <Line>
          <AppText face="serif-bold" style={[styles.name, font(0.042)]} numberOfLines={2}>
            {name}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labels.directions(name, distance)}
            onPress={() => onDirections(store)}
            style={[styles.pill, { backgroundColor: pillColour }]}
          >
            <MaterialCommunityIcons name="directions" size={18} color={textOn(pillColour)} />
            <AppText face="serif-bold" style={[{ color: textOn(pillColour) }, font(0.034)]}>
              {distance}
            </AppText>
          </Pressable>
        </Line>
        <Line>
          <AppText style={[styles.address, font(0.034)]} numberOfLines={2}>
            {addressLine(store)}
          </AppText>
          <View style={styles.hours}>
            <AppText style={[styles.small, font(0.03)]} numberOfLines={1}>
              {daysText(store, english)}
            </AppText>
            <AppText style={[styles.small, font(0.03)]} numberOfLines={1}>
              {hoursText(store)}
            </AppText>
          </View>
        </Line>
        {phone !== '' ? (
          <Pressable
            accessibilityRole={Platform.OS === 'web' ? 'link' : 'button'}
            accessibilityLabel={labels.call(name, phone)}
            style={styles.phone}
            {...callProps}
          >
            <MaterialCommunityIcons name="phone" size={18} color={palette.ink} />
            <AppText style={[styles.phoneText, font(0.034)]}>{phone}</AppText>
          </Pressable>
        ) : (
          <View style={styles.phone} />
        )}
        <Line>
          {onWeeklyAds ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => onWeeklyAds(store)}
              style={[styles.button, { backgroundColor: weeklyAdsColour }]}
            >
              <AppText face="serif-bold" style={[{ color: textOn(weeklyAdsColour) }, font(0.034)]}>
                {t('Store_weekly_ads')}
              </AppText>
            </Pressable>
          ) : (
            <View />
          )}
          {onFavourite ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => onFavourite(store)}
              style={[styles.button, { backgroundColor: store.favColor }]}
            >
              <AppText face="serif-bold" style={[{ color: textOn(store.favColor) }, font(0.034)]}>
                {t(store.favName)}
              </AppText>
            </Pressable>
          ) : null}
        </Line>
      </Backdrop>
    </View>
  );
}

/** Redrawn only when its store record, language or handlers change. */
export const StoreCard = memo(StoreCardView);

const styles = StyleSheet.create({
  outer: { height: CARD_HEIGHT, paddingBottom: 10 },
  // The card clips its picture to its rounded corners.
  card: { flex: 1, padding: 10, justifyContent: 'space-between', overflow: 'hidden', borderRadius: 10 },
  image: { borderRadius: 10 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1, color: palette.ink },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 10,
    borderRadius: 22,
  },
  address: { flex: 1, color: palette.ink },
  hours: { alignItems: 'flex-end', maxWidth: '50%' },
  small: { color: palette.ink },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, alignSelf: 'flex-start' },
  phoneText: { color: palette.ink },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 22 },
});
