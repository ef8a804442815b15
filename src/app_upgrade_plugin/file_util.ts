// Package files: the MD5 of a file, and the download of a package that resumes an interrupted
// transfer from its partial file and verifies the finished file.

import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { appLog } from "../core/log";
import { HttpStatusError, httpSend } from "../core/net/http_request";
import { isHttpsAddress } from "./dio_util";
import type { UpgradeFiles } from "./upgrade_files";

/** Stops a running download. */
export class CancelToken {
  private readonly abort = new AbortController();

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  get isCancelled(): boolean {
    return this.abort.signal.aborted;
  }

  cancel(): void {
    this.abort.abort(new Error("download cancelled"));
  }
}

export interface DownloadCallbacks {
  onCancel(): void;
  onDone(): void;
  onProgress(percent: number): void;
  onError(error: unknown): void;
  /** Called with the token when the transfer starts streaming. */
  onStreaming?(token: CancelToken): void;
}

const RANGE_NOT_SATISFIABLE = 416;

/** The header's value when it is a decimal integer, else null. */
function contentLength(response: Response): number | null {
  const text = response.headers.get("content-length");
  return text !== null && /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

export class FileUtil {
  constructor(private readonly files: UpgradeFiles) {}

  /** True when the whole text is 32 lower-case hexadecimal digits. */
  static validMd5(md5Text: string | null | undefined): md5Text is string {
    return typeof md5Text === "string" && /^[a-f\d]{32}$/.test(md5Text);
  }

  /** The download folder (created when missing); null when there is none. */
  getSupportDirectory(): Promise<string | null> {
    return this.files.supportDirectory();
  }

  /** The MD5 of the file's content as 32 lower-case hexadecimal digits; null when it cannot be read. */
  async getFileMD5(path: string): Promise<string | null> {
    try {
      if (!(await this.files.exists(path))) return null;
      const hash = md5.create();
      for await (const piece of this.files.read(path)) hash.update(piece);
      return bytesToHex(hash.digest());
    } catch {
      return null;
    }
  }

  /**
   * Downloads `url` to `savePath`, going on from "<savePath>.temp" when a partial file is there.
   * Returns the token of a streaming download, the token of a package already complete (done is
   * reported at once), or null when the transfer did not start streaming.
   */
  async downloadFile(
    expectedMd5: string | null,
    callbacks: DownloadCallbacks,
    savePath: string,
    url: string,
  ): Promise<CancelToken | null> {
    const token = new CancelToken();
    if (!isHttpsAddress(url)) {
      // the package is checked only by the MD5 of a record fetched beside it: no plain transfer
      appLog(`#app_upgrade_plugin: download refused, not an https address: ${url}`, { error: true });
      callbacks.onError(new Error(`download of ${url}: not an https address`));
      return null;
    }
    const verify = FileUtil.validMd5(expectedMd5);
    if (await this.files.exists(savePath)) {
      // only a package that proves itself complete is kept
      if (verify && (await this.getFileMD5(savePath)) === expectedMd5) {
        callbacks.onDone();
        return token;
      }
      await this.files.remove(savePath);
    }

    const tempPath = `${savePath}.temp`;
    let start = await this.files.size(tempPath);
    let response: Response;
    try {
      response = await httpSend(url, {
        headers: { range: `bytes=${start}-` },
        redirect: "manual",
        signal: token.signal,
      });
      if (response.status === RANGE_NOT_SATISFIABLE && start > 0) {
        // the partial file already holds the whole package: nothing more to fetch
        await response.body?.cancel();
        response = new Response(null, { status: 206, headers: { "content-length": "0" } });
      }
      if (response.status < 200 || response.status > 299) throw new HttpStatusError(url, response.status);
    } catch (e) {
      if (token.isCancelled) callbacks.onCancel();
      else callbacks.onError(e);
      return null;
    }

    const length = contentLength(response);
    if (length === null) {
      await response.body?.cancel();
      callbacks.onError(new Error(`download of ${url}: no usable content-length`));
      return null;
    }
    if (response.status !== 206 && start > 0) {
      // the server sent the whole package again: begin the partial file anew
      await this.files.remove(tempPath);
      start = 0;
    }
    const total = start + length;
    const finish = async () => {
      await this.files.rename(tempPath, savePath);
      if (verify && (await this.getFileMD5(savePath)) !== expectedMd5) {
        callbacks.onError(new Error(`download of ${url}: MD5 mismatch`));
      } else {
        callbacks.onDone();
      }
    };
    if (length === 0 || response.body === null) {
      await this.files.append(tempPath, new Uint8Array());
      await finish();
      return null;
    }

    callbacks.onStreaming?.(token);
    void this.pump(response.body, tempPath, start, total, token, callbacks, finish);
    return token;
  }

  private async pump(
    body: ReadableStream<Uint8Array>,
    tempPath: string,
    start: number,
    total: number,
    token: CancelToken,
    callbacks: DownloadCallbacks,
    finish: () => Promise<void>,
  ): Promise<void> {
    const reader = body.getReader();
    let received = start;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (token.isCancelled) break;
        await this.files.append(tempPath, value);
        received += value.length;
        callbacks.onProgress(Math.floor((received * 100) / total));
      }
    } catch (e) {
      if (!token.isCancelled) {
        callbacks.onError(e);
        return;
      }
    }
    if (token.isCancelled) {
      await reader.cancel().catch(() => undefined);
      callbacks.onCancel();
      return;
    }
    try {
      await finish();
    } catch (e) {
      callbacks.onError(e);
    }
  }
}
