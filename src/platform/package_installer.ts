/**
 * Installing an update package is the platform's job. A browser cannot install a package itself:
 * the web build hands the finished file to the browser as a download, and the user installs it.
 */
import { appFileStorage } from './file_storage';
import type { FileStorage } from './file_storage';

export interface PackageInstaller {
  /** Installs the package stored at the path (a path of the app's file storage). */
  install(path: string): Promise<void>;
}

/** How long the object URL of a handed-over file stays valid. */
export const handoffUrlLifetimeMs = 60_000;

export interface DownloadHandoffOptions {
  /** The storage that holds the packages; the app's file storage by default. */
  storage?: () => Promise<FileStorage>;
  /** The page whose download the file becomes; the current document by default. */
  document?: Document;
}

/** The web build's installer: offers the stored file to the browser as a download under its own name. */
export class DownloadHandoffInstaller implements PackageInstaller {
  private readonly storage: () => Promise<FileStorage>;
  private readonly doc: Document | undefined;

  constructor(options: DownloadHandoffOptions = {}) {
    this.storage = options.storage ?? appFileStorage;
    this.doc = options.document;
  }

  async install(path: string): Promise<void> {
    const blob = await (await this.storage()).readFile(path);
    if (blob === null) throw new Error(`No package at ${path}`);
    const doc = this.doc ?? document;
    const url = URL.createObjectURL(blob);
    const link = doc.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The browser reads the URL after the click returns; it is released a while later.
      setTimeout(() => URL.revokeObjectURL(url), handoffUrlLifetimeMs);
    }
  }
}

let installer: PackageInstaller | null = null;

/** The platform's package installer. */
export function packageInstaller(): PackageInstaller {
  return (installer ??= new DownloadHandoffInstaller());
}

/** Replaces the platform's installer (tests); null restores the default. */
export function setPackageInstaller(next: PackageInstaller | null): void {
  installer = next;
}
