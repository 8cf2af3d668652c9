import { releaseBlob } from './media'

/** Installation of a downloaded app package, and restart of the app. */
export interface Updater {
  /** The origin the app was served from: update packages from it are trusted like https ones. */
  readonly origin: string
  /**
   * Installs the package at `tempFilePath` (a path the download handed out). `force: false`
   * keeps the installer's own version check on. Rejects when the package is not installed.
   */
  install(tempFilePath: string, opts: { force: false }): Promise<void>
  restart(): void
}

export class InstallError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'InstallError'
  }
}

/**
 * A browser cannot install an app package: it says so by failing every install. The package is
 * used up by the attempt, so its downloaded file is given back.
 */
export function createBrowserUpdater(): Updater {
  return {
    origin: location.origin,
    install(tempFilePath) {
      releaseBlob(tempFilePath)
      return Promise.reject(new InstallError('a browser cannot install an app package'))
    },
    restart() {
      location.reload()
    },
  }
}
