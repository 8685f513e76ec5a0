/*
 * Opens the image picker on a click and passes the chosen picture to the QR reader. A single state
 * object follows the process from idle to picking and then to cancelled, found, none or failed.
 * The paragraph shows its text and exposes the status as a data attribute.
 */
import { useState } from 'react';
import { PermissionItem } from '../../framework/device/permission_utils';
import { PickersArguments } from '../../uikit/pickers/beans/pickers_arguments';
import { PickersLangs } from '../../uikit/pickers/beans/pickers_langs';
import { PickersPermission } from '../../uikit/pickers/beans/pickers_permission';
import { PickersManager } from '../../uikit/pickers/pickers_manager';
import { RecognitionQrcodeUtils } from '../../uikit/pickers/recognition_qrcode_utils';

/** Scan from the album: pick an image, then read the QR code in it. */
export default function KitQr() {
  // Status and text sit in one object so that they change together. The text is the decoded
  // content for found, a message for none and failed, and empty otherwise.
  const [state, setState] = useState<{ status: string; text: string }>({ status: 'idle', text: '' });
  const scan = () => {
    // Clears the previous result before the picker opens; the status stays at picking until the
    // picker's callback runs.
    setState({ status: 'picking', text: '' });
    PickersManager._getInstance().showPickers(
      'picker_permission_check',
      new PickersArguments({ maxCount: 1, startCompression: true, spanCount: 4 }),
      new PickersLangs({ send: '确定', cancle: '取消', photo: '相册' }),
      new PickersPermission(
        new PermissionItem('用于选择相册图片', ['android.permission.READ_EXTERNAL_STORAGE']),
        new PermissionItem('用于拍照和选择图片', ['android.permission.CAMERA']),
      ),
      (models) => {
        // With maxCount 1 only the first model matters, and an empty list counts as a cancelled
        // pick.
        const first = models[0];
        if (!first) {
          setState({ status: 'cancelled', text: '' });
          return;
        }
        // An empty text means the picture was read but gave no code, which ends as none. A
        // rejected recognition goes to the second handler and ends as failed.
        RecognitionQrcodeUtils._getInstance()
          .recognition(first.filePath)
          .then(
            (text) => setState(text ? { status: 'found', text } : { status: 'none', text: '未识别到二维码' }),
            () => setState({ status: 'failed', text: '无法识别' }),
          );
      },
    );
  };
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={scan} style={{ padding: '10px 16px', fontSize: 15 }}>
        从相册识别二维码
      </button>
      <p data-testid="qr-result" data-status={state.status} style={{ wordBreak: 'break-all' }}>
        {state.text}
      </p>
    </div>
  );
}
