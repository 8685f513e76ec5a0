/** Output formats of the object-storage image service, written by name. */
export enum ImageFormat {
  jpg = 'jpg',
  png = 'png',
  webp = 'webp',
  bmp = 'bmp',
  gif = 'gif',
  tiff = 'tiff',
}
