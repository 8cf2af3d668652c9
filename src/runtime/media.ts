/** Image chooser, picture and file information, off-screen canvas and full-screen preview. */
export interface Media {
  /** Full-screen preview over `urls`, in order; `current` names the first picture shown. */
  previewImage(opts: { urls: string[]; current?: string }): void
}

export function createBrowserMedia(): Media {
  return {
    previewImage({ urls, current }) {
      void import('./image-preview').then((m) => m.openPreview(urls, current))
    },
  }
}
