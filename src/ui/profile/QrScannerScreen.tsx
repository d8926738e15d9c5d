// Reads a profile or channel reference from the camera, from a picture of the gallery or from typed text,
// and opens what it names. Opened only from the QR card, which lies directly under it: a found profile or
// conversation takes the card's place, and the user's own reference closes both.
import { useEffect, useState } from 'react';
import type { Chat } from '../../models/Chat';
import { getImagePicker } from '../../platform/ImagePicker';
import { debugPrint } from '../../platform/Logger';
import { getQrScanner, type CameraPermission } from '../../platform/QrScanner';
import { useAuthRead, useChatRead } from '../../providers/ProviderScope';
import { useServices } from '../../providers/ServicesContext';
import { failureText } from '../../services/api/ApiFrame';
import { openChat } from '../navigation/openers';
import type { NavigatorState } from '../toolkit/NavigatorState';
import { useViewContext, type ViewContext } from '../toolkit/ViewContext';
import { EditIcon, PhotoLibraryIcon } from '../widgets/icons';
import { KestroProfileRoute } from '../widgets/KestroProfileRoute';
import { QrCloseButton } from './qr/QrCloseButton';
import { showManualInputDialog } from './scanner/ManualInputDialog';
import { QrReferenceResolver, type QrResolverScreen } from './scanner/QrReferenceResolver';
import { ScanBox, type CameraRefusal } from './scanner/ScanBox';
import { showScannerMessage } from './scanner/ScannerMessageDialog';
import { UserProfileScreen } from './UserProfileScreen';
import styles from './scanner/QrScannerScreen.module.css';

const NO_REFUSAL: CameraRefusal = { permissionDenied: false, permanentlyDenied: false };

function refusalOf(answer: CameraPermission): CameraRefusal {
  if (answer === 'granted') return NO_REFUSAL;
  return { permissionDenied: true, permanentlyDenied: answer === 'permanentlyDenied' };
}

/** Removes the scanner and the QR card under it. */
function closeWithQrCard(navigator: NavigatorState): void {
  navigator.pop();
  navigator.pop();
}

/** The scanner's side of the resolver: the dimmed box, the messages and the moves away. */
function resolverScreen(
  context: ViewContext,
  setProcessing: (v: boolean) => void,
): QrResolverScreen & { readonly left: boolean } {
  // The camera keeps reading while the scanner slides out: once it has moved away, nothing opens again.
  let left = false;
  return {
    get left() {
      return left;
    },
    get mounted() {
      return context.mounted;
    },
    setProcessing,
    showMessage: (text) => void showScannerMessage(context, text),
    closeWithQrCard: () => {
      if (!context.navigator) return;
      left = true;
      closeWithQrCard(context.navigator);
    },
    openInQrPlace: (chat: Chat) => {
      const navigator = context.navigator;
      if (!navigator) return;
      left = true;
      closeWithQrCard(navigator);
      // Nothing waits for the opened screen to close.
      if (chat.isChannel || chat.isGroup) void openChat(navigator, chat);
      else
        void navigator.push(new KestroProfileRoute(() => <UserProfileScreen chat={chat} fromChat={false} />));
    },
  };
}

export function QrScannerScreen() {
  const context = useViewContext();
  const auth = useAuthRead();
  const chats = useChatRead();
  const { api } = useServices();
  const [scanner] = useState(getQrScanner);
  const [cameraGranted, setCameraGranted] = useState(false);
  const [refusal, setRefusal] = useState(NO_REFUSAL);
  const [isProcessing, setIsProcessing] = useState(false);
  const [side] = useState(() => resolverScreen(context, setIsProcessing));
  const [resolver] = useState(() => new QrReferenceResolver({ auth, chats, api, screen: side }));

  const requestCameraPermission = async () => {
    let answer: CameraPermission;
    try {
      answer = await scanner.requestCameraPermission();
    } catch (e) {
      debugPrint(`Camera permission request failed: ${failureText(e)}`);
      answer = 'denied';
    }
    if (!context.mounted) return;
    setRefusal(refusalOf(answer));
    // The camera, once allowed, stays set up for the life of the screen.
    if (answer === 'granted') setCameraGranted(true);
  };

  useEffect(() => {
    void requestCameraPermission();
    // Asked once when the screen opens; later only by "Разрешить".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const processScannedCode = (text: string) => {
    if (!side.left) void resolver.resolve(text);
  };

  const onDetect = (codes: string[]) => {
    if (resolver.isProcessing) return;
    const code = codes.find((c) => c !== '');
    if (code !== undefined) processScannedCode(code);
  };

  const showManualInput = async () => {
    const text = await showManualInputDialog(context);
    if (text !== undefined && text !== '' && context.mounted) processScannedCode(text);
  };

  const pickFromGallery = () => {
    // The picker is asked within the tap: a browser opens its chooser only then.
    const picking = getImagePicker().pickImages(1);
    void (async () => {
      try {
        const [image] = await picking;
        if (!image || image.path === '') return;
        if (cameraGranted) {
          const [code] = await scanner.readImage(image);
          if (code !== undefined && code !== '') {
            if (context.mounted) processScannedCode(code);
            return;
          }
        }
      } catch (e) {
        debugPrint(`Gallery QR read failed: ${failureText(e)}`);
      }
      if (context.mounted) void showManualInput();
    })();
  };

  const openSettings = () => {
    scanner.openAppSettings().catch((e: unknown) => debugPrint(`Settings not opened: ${failureText(e)}`));
  };

  return (
    <div className={styles.qrScanner} data-testid="qr-scanner-screen">
      <header className={styles.qrScannerBar}>
        <QrCloseButton onClick={() => context.navigator?.pop()} />
        <h1 className={styles.qrScannerTitle}>Сканирование QR-кода</h1>
        <span className={styles.qrScannerSpacer} aria-hidden="true" />
      </header>
      <div className={styles.qrScannerMiddle}>
        <ScanBox
          scanner={scanner}
          cameraGranted={cameraGranted}
          refusal={refusal}
          isProcessing={isProcessing}
          onDetect={onDetect}
          onAllow={() => void requestCameraPermission()}
          onOpenSettings={openSettings}
        />
        <p className={styles.qrScannerHint}>Наведите камеру на QR-код профиля Lumora</p>
      </div>
      <div className={styles.qrScannerActions}>
        <button type="button" className={styles.qrScannerAction} onClick={pickFromGallery}>
          <PhotoLibraryIcon className={styles.qrScannerActionIcon} />
          Из галереи
        </button>
        <button type="button" className={styles.qrScannerAction} onClick={() => void showManualInput()}>
          <EditIcon className={styles.qrScannerActionIcon} />
          Ввести ник
        </button>
      </div>
    </div>
  );
}
