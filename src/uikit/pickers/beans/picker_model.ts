/** One chosen file. */
export class PickerModel {
  filePath: string;
  /** Left empty by the picker; an uploader may fill it. */
  rawFilePath: string;
  mimeType: string;

  constructor(filePath = '', rawFilePath = '', mimeType = 'image/png') {
    this.filePath = filePath;
    this.rawFilePath = rawFilePath;
    this.mimeType = mimeType;
  }
}
