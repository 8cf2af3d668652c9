declare module 'exifr/dist/lite.esm.mjs' {
  export { orientation } from 'exifr'
}
