import { Image, type ImageProps, Pressable, StyleSheet, View } from 'react-native';

import { VideoView } from '../platform/components/VideoView';
import { YouTubeView } from '../platform/components/YouTubeView';
import { useServices } from '../services/context';
import { t, useLanguage } from '../services/i18n';
import { AppText, palette, textOn } from '../ui';
import { eventLabels } from './labels';
import { dateLine, type EventsVariant, type ShownEvent, youTubeId } from './rules';

const eventIcon = require('../../assets/images/icons/event.png');

/**
 * A picture with a spoken name: the name sits on a box with the image role, never on the picture itself,
 * which on the web would put it on a box of no role while the picture loads, and then on a second image
 * inside it.
 */
function NamedPicture({ label, ...picture }: ImageProps & { label: string }) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label}>
      <Image {...picture} />
    </View>
  );
}

export interface CardSize {
  /** The window's width: media sizes are fractions of it. */
  window: number;
  width: number;
  height: number;
}

function Media({
  event,
  variant,
  size,
  inView,
}: {
  event: ShownEvent;
  variant: EventsVariant;
  size: CardSize;
  inView: boolean;
}) {
  const { backend } = useServices();
  const labels = eventLabels.use();
  const square = size.window * 0.75;
  switch (event.FileType) {
    case null:
      return (
        <NamedPicture
          source={eventIcon}
          label={labels.noMedia}
          style={{ width: square, height: square }}
          resizeMode="contain"
        />
      );
    case 'Video':
      return (
        <VideoView
          uri={backend.fileUrl(event.Filepath)}
          size={square}
          label={labels.video(event.EventName)}
          playing={inView}
        />
      );
    case 'Image':
      return (
        <NamedPicture
          source={{ uri: backend.fileUrl(event.Filepath) }}
          label={labels.picture(event.EventName)}
          style={{
            width: size.width * (variant === 'events' ? 0.85 : 0.9),
            height: size.height * 0.6,
          }}
          resizeMode="cover"
        />
      );
    case 'Link': {
      const videoId = youTubeId(event.Filepath);
      return videoId === '' ? null : (
        <YouTubeView
          videoId={videoId}
          width={square}
          height={size.window * 0.5}
          label={labels.youTube(event.EventName)}
        />
      );
    }
    default:
      return null;
  }
}

const KNOWN_KINDS: readonly (string | null)[] = [null, 'Video', 'Image', 'Link'];

export function EventCard({
  event,
  variant,
  size,
  inView,
  onAddToCalendar,
}: {
  event: ShownEvent;
  variant: EventsVariant;
  size: CardSize;
  /** The card the pager rests on: only its video plays. */
  inView: boolean;
  onAddToCalendar: (event: ShownEvent) => void;
}) {
  const language = useLanguage();
  const fontSize = size.window * 0.05;
  // A card of an unknown kind stays empty: only its colour shows.
  const known = KNOWN_KINDS.includes(event.FileType);
  // The event's own colour stays; its texts turn dark where white cannot be read on it.
  const text = [styles.text, { color: textOn(event.Background) }];
  return (
    <View
      style={[styles.card, { width: size.width, height: size.height, backgroundColor: event.Background }]}
    >
      {known ? (
        <>
          <Media event={event} variant={variant} size={size} inView={inView} />
          <AppText face="serif-bold" style={[text, { fontSize: fontSize * 1.1 }]}>
            {event.EventName}
          </AppText>
          <AppText style={[text, { fontSize }]}>{event.Location}</AppText>
          <AppText style={[text, { fontSize }]}>{dateLine(event, variant, language)}</AppText>
          {variant === 'list' ? <AppText style={[text, { fontSize }]}>{event.EventTime}</AppText> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('AddCalendar')}
            onPress={() => onAddToCalendar(event)}
            style={styles.button}
          >
            <AppText face="serif-bold" style={[styles.buttonText, { fontSize }]}>
              {t('AddCalendar')}
            </AppText>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderRadius: 12,
    overflow: 'hidden',
    paddingVertical: 8,
  },
  text: { textAlign: 'center', paddingHorizontal: 8 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: palette.surface,
  },
  buttonText: { color: palette.ink, textAlign: 'center' },
});
