/*
 * Shows the camera full screen with a flashlight button, an album button and a return button on
 * top. When the QR view is ready it hands over a controller, which the page stores in the model's
 * scan tools; from then on each code read goes to sweepParse. The flashlight button works through
 * that same stored controller. On teardown the page stops listening and releases the controller,
 * so it owns the camera from creation to release.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { useNotifier } from '../../framework/provider/state_utils';
import { readMetrics } from '../../platform/toolkit/metrics';
import { QRView, type QRViewController } from '../../uikit/qr/qr_scanner_view';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { QrCodeModel, type ScanToolsModel } from './scan_tools_model';

const FlashIcon = ({ opacity }: { opacity: number }) => (
  <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" style={{ opacity }}>
    <path d="M8 2h8l-1 6h-6zM9 8h6v3l-2 3v8h-2v-8l-2-3z" fill="#ffffff" />
  </svg>
);

const AlbumIcon = () => (
  <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
    <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="#ffffff" strokeWidth="2" />
    <path d="M6 16l4-4 3 3 2-2 3 3z" fill="#ffffff" />
    <circle cx="16" cy="9" r="1.6" fill="#ffffff" />
  </svg>
);

const label = { color: '#ffffff', fontSize: 13, marginTop: 6 } as const;
const button = {
  border: 'none',
  background: 'transparent',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: 0,
} as const;

/**
 * The subscription to the scan tools sits in this component, so a change of the flashlight redraws
 * the buttons without the page having to render the camera view again. The text names what the
 * next tap does: 'close' while the light is on, 'open' while it is off.
 */
function ScanButtons({ tools, onAlbum }: { tools: ScanToolsModel; onAlbum: () => void }) {
  useNotifier(tools);
  return (
    <div
      style={{
        position: 'absolute',
        left: 100,
        right: 100,
        bottom: 90,
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      <button type="button" data-testid="scan-flashlight" onClick={() => void tools.onFlashlightClick()} style={button}>
        <FlashIcon opacity={tools.flashlight ? 1 : 0.6} />
        <span style={label}>{LangManager.value(tools.flashlight ? 'close' : 'open')}</span>
      </button>
      <button type="button" data-testid="scan-album" onClick={onAlbum} style={button}>
        <AlbumIcon />
        <span style={label}>{LangManager.value('album')}</span>
      </button>
    </div>
  );
}

/** The back camera with a scan frame; every code read goes to the scan tools. */
export class QrCodePage extends Component {
  override render(): ReactNode {
    return <QrCodePageState />;
  }
}

class QrCodePageState extends BaseFormState<QrCodeModel> {
  /**
   * Null until the QR view reports its controller, so a page closed before that has nothing to
   * unsubscribe.
   */
  private unsubscribe: (() => void) | null = null;

  override get viewName(): string {
    return 'qrcode';
  }

  override createModel(): QrCodeModel {
    return new QrCodeModel();
  }

  /**
   * An arrow field, because QRView gets it as a bare callback and it still needs this page as its
   * "this". The controller is stored before listening starts: sweepParse reaches the camera
   * through scanTools.controller, for instance to resume it after a blank code.
   */
  private onQRViewCreated = (controller: QRViewController): void => {
    this.model.scanTools.controller = controller;
    void controller.resumeCamera();
    this.unsubscribe = controller.listen((data) => this.model.sweepParse(data.code));
  };

  /**
   * Listening stops before the controller is released, so no code is handled for a closed page.
   * Clearing the field turns later optional calls, such as a resume after a slow server reply,
   * into no-ops.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.unsubscribe?.();
    this.model.scanTools.controller?.release();
    this.model.scanTools.controller = undefined;
  }

  /**
   * The frame side follows the screen width at render time: a width of 390 gives a side of 350.
   */
  override onRenderObject(): ReactNode {
    return (
      <div style={{ position: 'relative', width: '100%', height: '100vh', overflow: 'hidden', background: '#000' }}>
        <QRView
          frameSide={readMetrics().width - 40}
          onCreated={this.onQRViewCreated}
          unavailableText={LangManager.value('camera_unavailable_tip')}
        />
      </div>
    );
  }

  /**
   * The album handler reads model.context when tapped, not when the buttons are built, so it
   * passes on the context of that moment.
   */
  override onPositionedObjects(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <ScanButtons
        key="buttons"
        tools={model.scanTools}
        onAlbum={() => void model.scanTools.onAlbumClick(model.context)}
      />,
      <button
        key="return"
        type="button"
        data-testid="scan-return"
        aria-label={LangManager.value('back')}
        onClick={() => model.onReturnClick()}
        style={{
          position: 'absolute',
          left: 20,
          top: 40,
          width: 38,
          height: 38,
          borderRadius: 19,
          border: 'none',
          background: 'rgba(0,0,0,0.45)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
        }}
      >
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 4l-8 8 8 8" fill="none" stroke="#ffffff" strokeWidth="2.4" />
        </svg>
      </button>,
    );
  }
}
