import { PermissionUtils } from '../../framework/device/permission_utils';
import { Singletons } from '../../framework/kit/singletons';
import { JsonUtils } from '../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';
import { MmkvUtils } from '../../framework/storage/mmkv_utils';
import { HostMethod } from '../../platform/toolkit/native_ids';
import { PickerModel } from './beans/picker_model';
import type { PickersArguments } from './beans/pickers_arguments';
import type { PickersLangs } from './beans/pickers_langs';
import type { PickersPermission } from './beans/pickers_permission';
import { PickMode } from './enums/pick_mode';

export type PickersCallback = (models: PickerModel[]) => void;

/** The native photo and camera picker: the album's permission first, then the picker; the callback runs once. */
export class PickersManager {
  readonly pickerMethod = HostMethod.photoPicker;
  private langs: PickersLangs | undefined;
  private arguments: PickersArguments | undefined;

  static _getInstance(): PickersManager {
    return Singletons.get(PickersManager, () => new PickersManager());
  }

  /**
   * `action`, when not empty, is a state-store key under which the permission outcome is kept.
   * The callback gets an empty list when nothing was picked, the permission was refused or the
   * picker failed; `onRefused` runs first on a refusal, so the person hears why nothing opened.
   *
   * The picker opens on the album, so it asks for the album (the `picker` item): asking for the
   * camera first kept a device without one, or a person who refused it, from their own pictures.
   * Taking a photo inside the picker is the picker's own request.
   */
  showPickers(
    action: string | null | undefined,
    pickerArguments: PickersArguments | undefined,
    langs: PickersLangs | undefined,
    permission: PickersPermission | undefined,
    callback: PickersCallback,
    onRefused?: () => void,
  ): void {
    this.langs = langs;
    this.arguments = pickerArguments;
    const album = permission?.picker;
    PermissionUtils.apply(
      (granted) => {
        if (StringUtilsExtension.isNotEmptyString(action))
          void MmkvUtils.putBool(action, granted).catch(() => undefined);
        if (!granted) {
          // Never synchronously, even when the answer came at once.
          queueMicrotask(() => {
            onRefused?.();
            callback([]);
          });
          return;
        }
        void this._pickersSelector(permission).then(callback);
      },
      album?.permissions,
      album?.prompt ?? '',
    );
  }

  private async _pickersSelector(permission: PickersPermission | undefined): Promise<PickerModel[]> {
    const options = this.arguments;
    if (options && !(options.maxCount >= 1)) options.maxCount = 1;
    try {
      const answer = await CloudChannelManager._getInstance().send<string>(this.pickerMethod, {
        pickerArguments: options ? options.toJson() : null,
        language: JsonUtils.toJson(this.langs ? this.langs.toJson() : {}),
        mode: PickMode.image,
        permission: JsonUtils.toJson(permission ? permission.toJson() : {}),
      });
      return PickersManager._pickersResult(typeof answer === 'string' ? answer : '');
    } catch {
      return [];
    }
  }

  /** The chosen files of the native answer; an element without a text path is skipped. */
  static _pickersResult(text: string): PickerModel[] {
    if (StringUtilsExtension.isEmptyString(text)) return [];
    const models: PickerModel[] = [];
    for (const element of JsonUtils.fromJsons(text)) {
      const path = element && typeof element === 'object' ? (element as Record<string, unknown>).filePath : undefined;
      if (typeof path === 'string' && path !== '') models.push(new PickerModel(path, '', 'image/png'));
    }
    return models;
  }
}
