import { showServerAlert } from '../services/alerts';
import { parseUserDetails, type UserDetails } from '../services/backend/identity';
import type { AppServices } from '../services/context';
import { type Language, setActiveLanguage, t } from '../services/i18n';
import { createModel, readSide } from '../services/model';
import type { LanguageName } from '../services/settings/keys';
import type { TextProblem } from '../services/textLimits';
import type { ListStore, PictureId } from '../stores';
import { favouriteCards, getUserLocation, pictureFromStored } from '../stores';
import { getUseById, updateUser } from './api';
import { profileLabels } from './labels';
import {
  favouriteDirectionsUrl,
  markedLanguage,
  type ProfileField,
  profileProblem,
  readSwitch,
  switchText,
  updateUserBody,
} from './rules';

export interface SettingsState {
  userDetails: UserDetails | null;
  radioBtnNotify: boolean;
  radioBtnEvent: boolean;
  radioBtnWeeklyAds: boolean;
  radioBtnLoc: boolean;
  radioBtnEng: boolean;
  radioBtnEsp: boolean;
  language: LanguageName | null;
  lat: number | null;
  lng: number | null;
  favStoreList: ListStore[];
  favStore: boolean;
  src: PictureId;
  currDis: string | undefined;
  isFetching: boolean;
  name: string;
  mobile: string;
  email: string;
  /** `userPhone` as stored: the update's `Phone`. */
  userPhone: string | null;
}

export const initialSettings: SettingsState = {
  userDetails: null,
  radioBtnNotify: true,
  radioBtnEvent: true,
  radioBtnWeeklyAds: true,
  radioBtnLoc: true,
  radioBtnEng: true,
  radioBtnEsp: false,
  language: null,
  lat: null,
  lng: null,
  favStoreList: [],
  favStore: false,
  src: 1,
  currDis: undefined,
  isFetching: false,
  name: '',
  mobile: '',
  email: '',
  userPhone: null,
};

/** The moves out of the screen, given by the screen that holds the model. */
export interface SettingsMoves {
  toSignIn(): void;
  toLocations(): void;
  toWeeklyAds(): void;
}

type Deps = Pick<AppServices, 'store' | 'backend' | 'alert' | 'platform' | 'config' | 'restart'>;

/** The settings screen's state and operations; the screen draws the state and calls the operations. */
export function createSettingsModel(deps: Deps, moves: SettingsMoves) {
  const { store, backend, alert, platform, config } = deps;
  const model = createModel(initialSettings);
  const { set } = model;

  /** Says why the profile was not saved: the rule a field breaks, or else what the backend answered. */
  function explainRefusal(refusal: { field: ProfileField; problem: TextProblem } | { said: string }) {
    const labels = profileLabels.now();
    const message =
      'said' in refusal
        ? labels.refused(refusal.said)
        : refusal.problem.kind === 'tooLong'
          ? labels.tooLong(refusal.field, refusal.problem.limit)
          : labels.broken(refusal.field);
    alert(t('Warning') + '!', message);
  }

  /**
   * Sends the update built from the model.state as it is now; a failed request gives the server alert, a refused
   * field the backend's reason.
   */
  function _updateUser(): Promise<{ Response: string } | null> {
    const user = model.state.userDetails;
    if (!user) return Promise.resolve(null);
    const sent = updateUser(
      backend,
      user,
      updateUserBody({
        userId: user.OrvandelUserId,
        accessKey: user.access_key,
        name: model.state.name,
        email: model.state.email,
        userPhone: model.state.userPhone,
        language: model.state.language,
        eventOn: model.state.radioBtnEvent,
        weeklyOn: model.state.radioBtnWeeklyAds,
        lat: model.state.lat,
        lng: model.state.lng,
      }),
    );
    return sent.then((answer) => {
      if (!answer.ok) {
        showServerAlert(alert);
        return null;
      }
      if (answer.value.refused !== null) explainRefusal({ said: answer.value.refused });
      return answer.value;
    });
  }

  /** With `fresh`, the position now: turning Share locations back on must not send a fix from earlier. */
  async function _currLoc(fresh = false): Promise<void> {
    let granted = (await platform.position.permission(false)) === 'granted';
    if (!granted) granted = (await platform.position.permission(true)) === 'granted';
    if (!granted) return;
    try {
      const fix = await platform.position.current({ fresh });
      set({ lat: fix.latitude, lng: fix.longitude });
    } catch {
      // No position: the updates carry the previous one, or none.
    }
  }

  async function _favStoreData(): Promise<void> {
    const storedSrc = await store.get('src');
    const storedDis = await store.get('currDis');
    set({ src: pictureFromStored(storedSrc, 1), currDis: storedDis ?? undefined });
    const user = model.state.userDetails;
    if (!user) return;
    const answer = await getUserLocation(backend, {
      signedIn: true,
      accessValue: user.access_key,
      userId: user.OrvandelUserId,
      applicationKey: user.ApplicationKey,
    });
    // A failed load leaves the section, and its refresh indicator, as they were.
    if (!answer.ok) return;
    const { cards, hasFavourite } = favouriteCards(answer.value);
    set({
      favStoreList: cards,
      favStore: hasFavourite,
      isFetching: false,
    });
  }

  /** Loads the name and e-mail; an empty name leaves the fields as the local store filled them. */
  async function getUser(): Promise<void> {
    const user = model.state.userDetails;
    if (!user) return;
    const shown = { name: model.state.name, email: model.state.email };
    const answer = await getUseById(backend, user);
    if (!answer.ok || answer.value.UserName === '') return;
    const { UserName, Email } = answer.value;
    // A field the shopper typed in while the profile was on its way keeps what they typed.
    set({
      ...(model.state.name === shown.name ? { name: UserName } : {}),
      ...(model.state.email === shown.email ? { email: Email } : {}),
    });
    await store.set('Name', UserName);
    await store.set('Email', Email);
  }

  async function saveToStorage(): Promise<void> {
    await store.set('Name', model.state.name);
    await store.set('Email', model.state.email);
  }

  async function setEvent(on: boolean): Promise<void> {
    set({ radioBtnEvent: on });
    await store.set('radioBtnEvent', switchText(on));
    void _updateUser();
  }

  async function setWeekly(on: boolean): Promise<void> {
    set({ radioBtnWeeklyAds: on });
    await store.set('radioBtnWeekly', switchText(on));
    void _updateUser();
  }

  async function chooseLanguage(name: LanguageName): Promise<void> {
    const english = name === 'English';
    const language: Language = english ? 'en' : 'es';
    setActiveLanguage(language);
    await store.set('languageSetting', name);
    await store.set('radioBtnEng', switchText(english));
    await store.set('radioBtnEsp', switchText(!english));
    set({ radioBtnEng: english, radioBtnEsp: !english, language: name });
    // The request is on its way before the restart, which does not cancel it.
    void _updateUser();
    deps.restart();
  }

  return {
    ...readSide(model),

    /** The first show; false when there is no signed-in user and the screen has gone to sign-in. */
    async firstShow(): Promise<boolean> {
      const details = await store.get('userDetails');
      const user = parseUserDetails(details);
      if (!user) {
        moves.toSignIn();
        return false;
      }
      // Read together and shown in one drawing: each change of the model redraws the whole screen, and
      // one drawing per key held the screen's first paint back by as many drawings.
      const [name, email, src, userPhone, notify, event, weekly, loc, language, eng, esp] = await Promise.all(
        [
          store.get('Name'),
          store.get('Email'),
          store.get('src'),
          store.get('userPhone'),
          store.get('radioBtnNotify'),
          store.get('radioBtnEvent'),
          store.get('radioBtnWeekly'),
          store.get('radioBtnLoc'),
          store.get('languageSetting'),
          store.get('radioBtnEng'),
          store.get('radioBtnEsp'),
        ],
      );
      const marked = markedLanguage(eng, esp);
      const locOn = readSwitch(loc, model.state.radioBtnLoc);
      set({
        ...(name !== null ? { name, email: email ?? '' } : {}),
        ...(src !== null ? { src: pictureFromStored(src, 1) } : {}),
        radioBtnNotify: readSwitch(notify, model.state.radioBtnNotify),
        radioBtnEvent: readSwitch(event, model.state.radioBtnEvent),
        userDetails: user,
        userPhone,
        mobile: userPhone ?? '',
        radioBtnWeeklyAds: readSwitch(weekly, model.state.radioBtnWeeklyAds),
        radioBtnLoc: locOn,
        language: language === 'Español' ? 'Español' : 'English',
        radioBtnEng: marked === 'English',
        radioBtnEsp: marked === 'Español',
      });
      if (locOn) void _currLoc();
      await _favStoreData();
      await getUser();
      return true;
    },

    _favStoreData,
    _updateUser,
    _currLoc,

    onRefresh(): Promise<void> {
      set({ isFetching: true });
      return _favStoreData();
    },

    async _notifyControls(): Promise<void> {
      const on = !model.state.radioBtnNotify;
      set({ radioBtnNotify: on });
      if (!on) {
        await store.set('radioBtnNotify', '0');
        await store.set('radioBtnEvent', '0');
        await store.set('radioBtnWeekly', '0');
        set({ radioBtnEvent: false, radioBtnWeeklyAds: false });
        void _updateUser();
        return;
      }
      let permission = await platform.permissions.notifications.status();
      if (permission !== 'granted') permission = await platform.permissions.notifications.ask();
      await store.set('radioBtnNotify', '1');
      await setEvent(true);
      await setWeekly(true);
      if (permission === 'granted') void _updateUser();
    },

    async _eventControls(): Promise<void> {
      if (!model.state.radioBtnNotify) return;
      await setEvent(!model.state.radioBtnEvent);
    },

    async _weeklyAdsControls(): Promise<void> {
      if (!model.state.radioBtnNotify) return;
      await setWeekly(!model.state.radioBtnWeeklyAds);
    },

    async _shareLoc(): Promise<void> {
      const on = !model.state.radioBtnLoc;
      set({ radioBtnLoc: on });
      await store.set('radioBtnLoc', switchText(on));
      if (on) await _currLoc(true);
      void _updateUser();
    },

    _engLanguageSetting: () => chooseLanguage('English'),
    _espLanguageSetting: () => chooseLanguage('Español'),

    setName: (name: string) => set({ name }),
    setEmail: (email: string) => set({ email }),

    /** Saves the fields with the settings; the keys change only when the backend says "Success". */
    async updateProfile(): Promise<void> {
      // A field the backend would refuse is not sent; what was typed stays in the fields.
      const problem = profileProblem(model.state.name, model.state.email);
      if (problem) {
        explainRefusal(problem);
        return;
      }
      const answer = await _updateUser();
      if (answer?.Response !== 'Success') return;
      await saveToStorage();
      alert(t('Success') + ' !', t('msgProfile'));
    },

    _getDirection(target: ListStore): void {
      const origin =
        model.state.lat !== null && model.state.lng !== null
          ? { latitude: model.state.lat, longitude: model.state.lng }
          : null;
      void platform.linking.open(
        favouriteDirectionsUrl(platform.device.os, origin, target, config.directionsUrlTemplate),
      );
    },

    callMe(target: ListStore): void {
      void platform.linking.open('tel:' + target.Phone);
    },

    async _goToWeeklyAds(target: ListStore): Promise<void> {
      await store.set('StoreId', JSON.stringify(target.StoreId));
      await store.set('ScreenName', 'MyProfileScreen');
      moves.toWeeklyAds();
    },

    _touchTheStore(): void {
      moves.toLocations();
      alert(t('Select') + '!', t('FavNavMsg'));
    },
  };
}

export type SettingsModel = ReturnType<typeof createSettingsModel>;
