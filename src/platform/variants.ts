/* eslint-disable import/no-duplicates -- the resolver maps each declaration onto its web variant, so the three imports look like one */
// The app compiles against each service's declaration (`name.d.ts`), never against its variants, so
// this is where a variant that lacks an export the declaration names, or gives it another type, fails
// the type check. Types only: nothing imports this file.
import type * as alert from './alert';
import type * as alertNative from './alert.native';
import type * as alertWeb from './alert.web';
import type * as appWorker from './appWorker';
import type * as appWorkerNative from './appWorker.native';
import type * as appWorkerWeb from './appWorker.web';
import type * as calendar from './calendar';
import type * as calendarNative from './calendar.native';
import type * as calendarWeb from './calendar.web';
import type * as cameraWarmUp from './cameraWarmUp';
import type * as cameraWarmUpNative from './cameraWarmUp.native';
import type * as cameraWarmUpWeb from './cameraWarmUp.web';
import type * as backdrop from './components/Backdrop';
import type * as backdropNative from './components/Backdrop.native';
import type * as backdropWeb from './components/Backdrop.web';
import type * as mapView from './components/MapView';
import type * as mapViewNative from './components/MapView.native';
import type * as mapViewWeb from './components/MapView.web';
import type * as rowList from './components/RowList';
import type * as rowListNative from './components/RowList.native';
import type * as rowListWeb from './components/RowList.web';
import type * as scanner from './components/Scanner';
import type * as scannerNative from './components/Scanner.native';
import type * as scannerWeb from './components/Scanner.web';
import type * as swipeRow from './components/SwipeRow';
import type * as swipeRowNative from './components/SwipeRow.native';
import type * as swipeRowWeb from './components/SwipeRow.web';
import type * as videoView from './components/VideoView';
import type * as videoViewNative from './components/VideoView.native';
import type * as videoViewWeb from './components/VideoView.web';
import type * as youTubeView from './components/YouTubeView';
import type * as youTubeViewNative from './components/YouTubeView.native';
import type * as youTubeViewWeb from './components/YouTubeView.web';
import type * as zoomViewer from './components/ZoomViewer';
import type * as zoomViewerNative from './components/ZoomViewer.native';
import type * as zoomViewerWeb from './components/ZoomViewer.web';
import type * as connectivity from './connectivity';
import type * as connectivityNative from './connectivity.native';
import type * as connectivityWeb from './connectivity.web';
import type * as notificationResponses from './notificationResponses';
import type * as notificationResponsesNative from './notificationResponses.native';
import type * as notificationResponsesWeb from './notificationResponses.web';
import type * as offlineCopies from './offlineCopies';
import type * as offlineCopiesNative from './offlineCopies.native';
import type * as offlineCopiesWeb from './offlineCopies.web';
import type * as pageCache from './pageCache';
import type * as pageCacheNative from './pageCache.native';
import type * as pageCacheWeb from './pageCache.web';
import type * as permissions from './permissions';
import type * as permissionsNative from './permissions.native';
import type * as permissionsWeb from './permissions.web';
import type * as photos from './photos';
import type * as photosNative from './photos.native';
import type * as photosWeb from './photos.web';
import type * as pictureWarmUp from './pictureWarmUp';
import type * as pictureWarmUpNative from './pictureWarmUp.native';
import type * as pictureWarmUpWeb from './pictureWarmUp.web';
import type * as position from './position';
import type * as positionNative from './position.native';
import type * as positionWeb from './position.web';
import type * as positionWarmUp from './positionWarmUp';
import type * as positionWarmUpNative from './positionWarmUp.native';
import type * as positionWarmUpWeb from './positionWarmUp.web';
import type * as pushToken from './pushToken';
import type * as pushTokenNative from './pushToken.native';
import type * as pushTokenWeb from './pushToken.web';
import type * as restart from './restart';
import type * as restartNative from './restart.native';
import type * as restartWeb from './restart.web';
import type * as settingsMedia from './settingsMedia';
import type * as settingsMediaNative from './settingsMedia.native';
import type * as settingsMediaWeb from './settingsMedia.web';

/** Compiles only when both variants have every export of the declaration, each of its type. */
type Pair<Declared, Native extends Declared, Web extends Declared> = [Declared, Native, Web];

export type CheckedVariants = [
  Pair<typeof alert, typeof alertNative, typeof alertWeb>,
  Pair<typeof appWorker, typeof appWorkerNative, typeof appWorkerWeb>,
  Pair<typeof notificationResponses, typeof notificationResponsesNative, typeof notificationResponsesWeb>,
  Pair<typeof offlineCopies, typeof offlineCopiesNative, typeof offlineCopiesWeb>,
  Pair<typeof connectivity, typeof connectivityNative, typeof connectivityWeb>,
  Pair<typeof permissions, typeof permissionsNative, typeof permissionsWeb>,
  Pair<typeof position, typeof positionNative, typeof positionWeb>,
  Pair<typeof positionWarmUp, typeof positionWarmUpNative, typeof positionWarmUpWeb>,
  Pair<typeof pushToken, typeof pushTokenNative, typeof pushTokenWeb>,
  Pair<typeof restart, typeof restartNative, typeof restartWeb>,
  Pair<typeof settingsMedia, typeof settingsMediaNative, typeof settingsMediaWeb>,
  Pair<typeof pictureWarmUp, typeof pictureWarmUpNative, typeof pictureWarmUpWeb>,
  Pair<typeof cameraWarmUp, typeof cameraWarmUpNative, typeof cameraWarmUpWeb>,
  Pair<typeof mapView, typeof mapViewNative, typeof mapViewWeb>,
  Pair<typeof pageCache, typeof pageCacheNative, typeof pageCacheWeb>,
  Pair<typeof backdrop, typeof backdropNative, typeof backdropWeb>,
  Pair<typeof rowList, typeof rowListNative, typeof rowListWeb>,
  Pair<typeof zoomViewer, typeof zoomViewerNative, typeof zoomViewerWeb>,
  Pair<typeof calendar, typeof calendarNative, typeof calendarWeb>,
  Pair<typeof photos, typeof photosNative, typeof photosWeb>,
  Pair<typeof scanner, typeof scannerNative, typeof scannerWeb>,
  Pair<typeof swipeRow, typeof swipeRowNative, typeof swipeRowWeb>,
  Pair<typeof videoView, typeof videoViewNative, typeof videoViewWeb>,
  Pair<typeof youTubeView, typeof youTubeViewNative, typeof youTubeViewWeb>,
];
