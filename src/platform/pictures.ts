// Pictures: choosing, reading, compressing, previewing and saving, and the photo permissions.
// Filled in by the picture helpers' work; each member is described where it is declared.
export interface PictureServices {
  placeholder?: never
}
