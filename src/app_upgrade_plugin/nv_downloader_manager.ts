// The running package downloads, by download key (the MD5 of the package URL). Files of other
// packages are removed when a download starts; this package's partial file is kept and resumed.

import { md5Hex } from "../core/net/signature";
import { type CancelToken, FileUtil } from "./file_util";
import type { UpgradeFiles } from "./upgrade_files";

export interface DownloadStatus {
  isDownloading: boolean;
}

/** The download key of a package URL. */
export function downloadKey(url: string): string {
  return md5Hex(url);
}

/** The extension of the URL's path, with its dot ("" when it has none). */
export function urlExtension(url: string): string {
  const path = new URL(url).pathname;
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot) : "";
}

export class NvDownloaderManager {
  private readonly running = new Map<string, CancelToken>();
  readonly fileUtil: FileUtil;

  constructor(private readonly files: UpgradeFiles) {
    this.fileUtil = new FileUtil(files);
  }

  /** Starts (or resumes) the download; false when it could not start. */
  async startAppDownload(
    url: string,
    expectedMd5: string | null,
    onDone: () => void,
    onError: (error: unknown) => void,
    onProgress: (percent: number) => void,
  ): Promise<boolean> {
    const folder = await this.fileUtil.getSupportDirectory();
    if (folder === null) return false;
    const key = downloadKey(url);
    for (const name of await this.files.list(folder)) {
      if (!name.startsWith(key)) await this.files.remove(`${folder}/${name}`);
    }
    const forget = () => this.running.delete(key);
    const token = await this.fileUtil.downloadFile(
      expectedMd5,
      {
        onCancel: forget,
        onDone: () => {
          forget();
          onDone();
        },
        onError: (e) => {
          forget();
          onError(e);
        },
        onProgress,
        onStreaming: (t) => this.running.set(key, t),
      },
      `${folder}/${key}${urlExtension(url)}`,
      url,
    );
    return token !== null;
  }

  getAppDownloadStatus(url: string): DownloadStatus {
    return { isDownloading: this.running.has(downloadKey(url)) };
  }

  /** The package path of a URL; null without the download folder. */
  async getApkPath(url: string): Promise<string | null> {
    const folder = await this.fileUtil.getSupportDirectory();
    return folder === null ? null : `${folder}/${downloadKey(url)}.apk`;
  }
}
