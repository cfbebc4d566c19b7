import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { useServices } from '../services/context';
import { t } from '../services/i18n';
import { useModel } from '../services/model';
import { palette, useChoiceSheet } from '../ui';
import { profileLabels } from './labels';
import { createPhotoModel } from './photoModel';

const defaultPicture = require('../../assets/images/profile/default-profile.png');

const SIZE = 120;

/** The user's photo: tap it to take, choose or remove a picture. */
export function PhotoUnit() {
  const services = useServices();
  const [model] = useState(() => createPhotoModel(services));
  const state = useModel(model);
  const labels = profileLabels.use();
  const showSheet = useChoiceSheet();

  useFocusEffect(
    useCallback(() => {
      void model.getPic();
    }, [model]),
  );

  const openSheet = () =>
    showSheet(t('Profile'), [
      { text: t('Take_Photo'), onPress: () => void model.takePicture() },
      { text: t('Choose_From_Library'), onPress: () => void model.selectPicture() },
      { text: t('Remove_Photo'), onPress: () => model.removeUploadedImg() },
      { text: t('Cancel'), style: 'cancel-destructive' },
    ]);

  return (
    <View style={styles.unit}>
      <Pressable accessibilityRole="button" accessibilityLabel={labels.photo} onPress={openSheet}>
        <Image
          testID="profile-photo"
          accessibilityIgnoresInvertColors
          source={state.isNoImg ? defaultPicture : { uri: state.imgUrl }}
          onLoad={state.isNoImg ? undefined : model.pictureLoaded}
          onError={state.isNoImg ? undefined : model.pictureLoaded}
          style={styles.photo}
        />
        {state.imgLoading && !state.isNoImg ? (
          <ActivityIndicator
            accessibilityLabel={labels.photoLoading}
            color={palette.purple}
            style={styles.over}
          />
        ) : null}
      </Pressable>
      {state.showBtn ? null : (
        <ActivityIndicator
          accessibilityLabel={labels.uploading}
          color={palette.surface}
          style={styles.under}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  unit: { alignItems: 'center', paddingVertical: 12 },
  photo: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: palette.surface },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  under: { marginTop: 8 },
});
