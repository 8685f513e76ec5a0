import { PermissionItem } from '../../../framework/device/permission_utils';

/** The permission requests of the picker; it asks with `picker` (the album) before it opens. */
export class PickersPermission {
  constructor(
    readonly picker: PermissionItem = new PermissionItem(),
    readonly camera: PermissionItem = new PermissionItem(),
    readonly talkingImage: PermissionItem = new PermissionItem(),
  ) {}

  toJson(): Record<string, unknown> {
    return { picker: this.picker.toJson(), camera: this.camera.toJson(), talkingImage: this.talkingImage.toJson() };
  }
}
