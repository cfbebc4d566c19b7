import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { goToScreen, switchTo } from '../navigation';
import type { ScannedCode } from '../platform/components/Scanner.types';
import { showNetworkAlert } from '../services/alerts';
import { parseUserDetails, type UserDetails } from '../services/backend/identity';
import { useServices } from '../services/context';
import { runQRScan } from './api';
import { endsVisit, hasCodeText, redeemOutcome } from './rules';

/** Whether the scanner may open the camera: asked once on first show, and again on request. */
export type CameraAccess = 'asking' | 'granted' | 'refused';

/** The redemption scanner's state: the user, `scanned`, and what a decoded code leads to. */
export function useQRCode() {
  const { store, backend, alert, platform } = useServices();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [userDetails, setUserDetails] = useState<UserDetails | null>(null);
  const [scanned, setScanned] = useState(false);
  // The camera reports codes many times a second; the ref closes the gate before the next report.
  const scannedNow = useRef(false);
  const [camera, setCamera] = useState<CameraAccess>('asking');
  const [sending, setSending] = useState(false);
  const live = useRef(true);

  const askCamera = useCallback(async () => {
    setCamera('asking');
    const answer = await platform.permissions.camera.ask();
    if (live.current) setCamera(answer === 'granted' ? 'granted' : 'refused');
  }, [platform]);

  useEffect(() => {
    live.current = true;
    void (async () => {
      const user = parseUserDetails(await store.get('userDetails'));
      if (!live.current) return;
      if (!user) {
        switchTo(navigation, 'Auth');
        return;
      }
      setUserDetails(user);
      await askCamera();
    })();
    return () => {
      live.current = false;
    };
  }, [store, navigation, askCamera]);

  const saveNmove = useCallback(
    async (response: string | null) => {
      const outcome = redeemOutcome(response);
      // Written before home is shown, so its banner follows the new value.
      await store.set('redeemCode', outcome.redeemCode);
      alert(outcome.title, outcome.message);
      // A shopper who already left is not pulled back: the next home load reads the value.
      if (live.current) goToScreen(navigation, 'HomeScreen');
    },
    [alert, navigation, store],
  );

  const handleBarCodeScanned = useCallback(
    async ({ type, data }: ScannedCode) => {
      if (scannedNow.current) return;
      scannedNow.current = true;
      setScanned(true);
      if (!hasCodeText(data) || !userDetails) return;
      setSending(true);
      const answer = await runQRScan(backend, userDetails, { type, data });
      // The backend has acted on the code even when the scanner is gone: its outcome is still recorded
      // and told; only this screen's own state is left alone.
      if (live.current) setSending(false);
      if (!answer.ok) {
        showNetworkAlert(alert);
        return;
      }
      if (!endsVisit(answer.value)) return;
      await saveNmove(answer.value.Response);
    },
    [alert, backend, saveNmove, userDetails],
  );

  const scanAgain = useCallback(() => {
    scannedNow.current = false;
    setScanned(false);
  }, []);

  const cameraLost = useCallback(() => setCamera('refused'), []);

  return {
    userDetails,
    scanned,
    sending,
    camera,
    askCamera,
    cameraLost,
    handleBarCodeScanned,
    saveNmove,
    scanAgain,
  };
}
