/** The kind of media the picker offers; the system always asks for images. */
export enum PickMode {
  image = 'image',
}
