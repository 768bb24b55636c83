/*
 * Runs the camera reader while the page is mounted and also accepts a picture from the album. Text
 * from either source goes through one dispatcher, which opens the sign-in confirmation or the
 * asset result, or refuses the code and leaves the page. The camera starts asynchronously, so a
 * ref holding the session and a flag saying whether it is still wanted work together to stop it
 * whichever comes first.
 */
import { useEffect, useRef, useState } from 'react';
import { imagePicker } from '@/core/platform/imagePicker';
import { qrReader, type QrCameraSession } from '@/core/platform/qrReader';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useRoute } from '@/core/route/RouteContext';
import { buildAppBar } from '@/core/views/AppBar';
import { ToastUtils } from '@/core/views/ToastUtils';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { PcLoginConfirmPage } from './PcLoginConfirmPage';
import { ScanAssetResultPage } from './ScanAssetResultPage';
import { scanDispatch } from './scan/scanDispatch';
import './scan/scan.css';

/** Reads one QR code with the camera or from a picture of the album, and opens what it names. */
export function QrScanPage() {
  const video = useRef<HTMLVideoElement>(null);
  // Null until the reader has started and again after the cleanup, hence the optional calls on it:
  // the torch button does nothing without a session.
  const camera = useRef<QrCameraSession | null>(null);
  // false once a code was taken or the page left: a camera that comes up later is stopped at once
  const cameraWanted = useRef(true);
  const route = useRoute();
  // pictures decoded so far, whatever they held
  const [pictures, setPictures] = useState(0);
  // Created during the first render and kept, so the effect below sees the same function on every
  // render. A new one each time would restart the camera whenever the picture count changes.
  const dispatch = useRef<((text: string | null | undefined) => void) | null>(null);
  if (!dispatch.current) {
    dispatch.current = scanDispatch({
      stopCamera: () => {
        // The flag has to be cleared as well as the session stopped: if a picture is read while
        // the camera is still starting, there is no session yet, and the start handler stops it
        // later.
        cameraWanted.current = false;
        camera.current?.stop();
      },
      // both outcomes go over this page, which stays below them
      openPcLogin: (qrCodeStr) =>
        void NavigatorHolder.navigatorKey.push(pageRoute(() => <PcLoginConfirmPage qrCodeStr={qrCodeStr} />)),
      openAssetResult: (assetId, kindCode) =>
        void NavigatorHolder.navigatorKey.push(
          pageRoute(() => <ScanAssetResultPage assetId={assetId} kindCode={kindCode} />),
        ),
      refuse: () => {
        ToastUtils.showError('无效的二维码');
        NavigatorUtils.goBackFrom(route);
      },
    });
  }
  const handleScanResult = dispatch.current;

  useEffect(() => {
    // Set again here because a cleanup has cleared it if the effect runs a second time, as it does
    // under React's strict mode in development.
    cameraWanted.current = true;
    const el = video.current!;
    qrReader
      .start(el, (text) => handleScanResult(text))
      .then(
        (session) => {
          camera.current = session;
          if (!cameraWanted.current) session.stop();
        },
        // no camera to show: the album still works
        () => undefined,
      );
    return () => {
      cameraWanted.current = false;
      camera.current?.stop();
      camera.current = null;
    };
  }, [handleScanResult]);

  const scanFromGallery = async () => {
    const picture = await imagePicker.pick('gallery');
    // Without a picture nothing is dispatched and the count stays as it was.
    if (!picture) return;
    handleScanResult(await qrReader.decodePicture(picture.blob));
    setPictures((n) => n + 1);
  };

  return (
    <div className="qr-scan-page" data-screen="QrScanPage" data-pictures={pictures}>
      <video ref={video} className="qr-scan-video" muted playsInline data-testid="scan-camera" />
      <div className="qr-scan-frame">
        <img src={assetUrl(StatusUtils.svgIconPath('photo-crop'))} alt="" />
        <div className="qr-scan-hint">将二维码对准至框内，即可自动扫描</div>
      </div>
      <div className="qr-scan-top">{buildAppBar('扫一扫')}</div>
      <div className="qr-scan-bottom">
        <button
          type="button"
          className="qr-scan-button"
          aria-label="手电筒"
          onClick={() => void camera.current?.toggleTorch()}
        >
          <img src={assetUrl(StatusUtils.svgIconPath('icon-flash-white'))} alt="" width={24} height={24} />
        </button>
        <button
          type="button"
          className="qr-scan-button"
          aria-label="相册"
          onClick={() => void scanFromGallery()}
        >
          <img src={assetUrl(StatusUtils.svgIconPath('icon-gallery-white'))} alt="" width={24} height={24} />
        </button>
      </div>
    </div>
  );
}
