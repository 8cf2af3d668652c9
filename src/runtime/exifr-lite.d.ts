// Declared here rather than re-exported from the package's types, which bring Node's in with them.
declare module 'exifr/dist/lite.esm.mjs' {
  export function orientation(data: ArrayBuffer | Uint8Array | DataView | string | Blob): Promise<number | undefined>
}
