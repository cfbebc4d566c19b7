import type { AppServices } from '../services/context';
import { parseUserDetails, type UserDetails } from '../services/backend/identity';
import { t } from '../services/i18n';
import { addProfileImage, getUseById, removeProfileImage } from './api';
import { profileLabels } from './labels';
import { pictureProblem } from './rules';

export interface PhotoState {
  userDetails: UserDetails | null;
  /** The default picture is shown instead of the user's. */
  isNoImg: boolean;
  imgUrl: string;
  /** False while an upload is under way: a busy indicator stands under the photo. */
  showBtn: boolean;
  /** A busy indicator stands over the photo until the new picture has loaded. */
  imgLoading: boolean;
}

export const initialPhoto: PhotoState = {
  userDetails: null,
  isNoImg: true,
  imgUrl: '',
  showBtn: true,
  imgLoading: false,
};

type Deps = Pick<AppServices, 'store' | 'backend' | 'platform' | 'alert'>;

/** The photo of the profile block: loaded from the backend, replaced by a photo taken or chosen, removed. */
export function createPhotoModel(deps: Deps) {
  const { store, backend, platform, alert } = deps;
  let state = initialPhoto;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<PhotoState>) => {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };

  async function addProfile(image: string): Promise<void> {
    const user = state.userDetails;
    if (!user) return;
    // A picture the backend would refuse is not sent; the shopper is told why, as for a refused one.
    const problem = pictureProblem(image);
    if (problem) {
      const labels = profileLabels.now();
      alert(t('Warning') + '!', problem === 'tooLarge' ? labels.photoTooLarge : labels.photoNotPicture);
      return;
    }
    set({ showBtn: false });
    const answer = await addProfileImage(backend, user, image);
    // A refused picture keeps the one shown; either way the upload is over.
    if (answer.ok && answer.value.Response === 'Success') {
      set({ imgUrl: backend.fileUrlNoSlash(answer.value.ImagePath), isNoImg: false, imgLoading: true });
    }
    set({ showBtn: true });
    // The backend's refusal names its reason; an answer without one (a server error) stays silent.
    if (answer.ok && answer.value.Response !== 'Success' && answer.value.Response !== '') {
      alert(t('Warning') + '!', profileLabels.now().photoRefused);
    }
  }

  /** A picker that fails to open is the same as one the user closed. */
  async function picked(open: () => Promise<string | null>): Promise<string | null> {
    try {
      return await open();
    } catch {
      return null;
    }
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },

    async getPic(): Promise<void> {
      const user = parseUserDetails(await store.get('userDetails'));
      set({ userDetails: user });
      if (!user) return;
      const answer = await getUseById(backend, user);
      if (!answer.ok) return;
      if (answer.value.Image !== '') {
        set({ imgUrl: backend.fileUrlNoSlash(answer.value.Image), isNoImg: false });
      } else {
        set({ isNoImg: true });
      }
    },

    async takePicture(): Promise<void> {
      // The camera opens whatever the answer; the platform decides what happens without it.
      if (platform.photos.needsCameraPermission) await platform.permissions.camera.ask();
      const image = await picked(() => platform.photos.take());
      if (image !== null) await addProfile(image);
    },

    async selectPicture(): Promise<void> {
      await platform.permissions.photoLibrary.ask();
      const image = await picked(() => platform.photos.choose());
      if (image !== null) await addProfile(image);
    },

    removeUploadedImg(): void {
      const user = state.userDetails;
      set({ isNoImg: true });
      if (user) void removeProfileImage(backend, user);
    },

    pictureLoaded(): void {
      set({ imgLoading: false });
    },
  };
}

export type PhotoModel = ReturnType<typeof createPhotoModel>;
