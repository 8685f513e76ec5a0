/*
 * Builds the three permission prompts for picking photos, pairing a translated text with the
 * Android permissions it covers.
 */
import { PermissionItem } from '../../../framework/device/permission_utils';
import { LangManager } from '../../../framework/lang/lang_manager';
import { PickersPermission } from '../../../uikit/pickers/beans/pickers_permission';

const STORAGE = ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'];
/**
 * Camera use asks for both storage permissions as well, three in all.
 */
const WITH_CAMERA = [...STORAGE, 'android.permission.CAMERA'];

/** The photo picker's permission prompts, in the language current when the picker opens. */
export class PickerPermissionConfig {
  static getPermission(): PickersPermission {
    // Texts are looked up on each call, so a kept result would keep its old language.
    return new PickersPermission(
      new PermissionItem(LangManager.value('picker_permission_prompt'), STORAGE),
      new PermissionItem(LangManager.value('camera_permission_prompt'), WITH_CAMERA),
      new PermissionItem(LangManager.value('talking_Image_permission_prompt'), WITH_CAMERA),
    );
  }
}
