// Media storage on the stand-in backend: "POST upload?name=<name>" with the raw bytes and the
// "Token" header; the reply's "url" is the download URL.

import { backendUrl } from '../config';
import { Prefs } from '../infrastructure/core/pref_manager';
import type { MediaStorage, ProgressListener } from './media_storage';

export interface UploadRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Blob;
  readonly onProgress: (sent: number, total: number) => void;
}

export interface UploadResponse {
  readonly status: number;
  readonly text: string;
}

/** Sends one upload; resolves with any HTTP reply and rejects only when none came. */
export type UploadTransport = (request: UploadRequest) => Promise<UploadResponse>;

/** XMLHttpRequest, the one browser API that reports upload progress. */
export const xhrTransport: UploadTransport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) => request.onProgress(e.loaded, e.lengthComputable ? e.total : 0);
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new Error('Upload failed: no reply'));
    xhr.onabort = () => reject(new Error('Upload aborted'));
    xhr.ontimeout = () => reject(new Error('Upload timed out'));
    xhr.send(request.body);
  });

/** Where XMLHttpRequest is missing (Node): fetch, with progress only at the end. */
export const fetchTransport: UploadTransport = async (request) => {
  const res = await fetch(request.url, {
    method: 'POST',
    headers: { ...request.headers },
    body: request.body,
  });
  const text = await res.text();
  if (res.ok) request.onProgress(request.body.size, request.body.size);
  return { status: res.status, text };
};

function defaultTransport(): UploadTransport {
  return typeof XMLHttpRequest === 'function' ? xhrTransport : fetchTransport;
}

async function storedToken(): Promise<string> {
  await Prefs.load();
  return Prefs.getString('access_token', { def: '' });
}

export interface StandInOptions {
  readonly transport?: UploadTransport;
  /** The backend's server root, ending with "/"; the configured one when not given. */
  readonly baseUrl?: string;
}

export class StandInMediaStorage implements MediaStorage {
  constructor(private readonly options: StandInOptions = {}) {}

  async put(data: Blob, objectName: string, onProgress?: ProgressListener): Promise<string> {
    const transport = this.options.transport ?? defaultTransport();
    const url = `${this.options.baseUrl ?? backendUrl()}upload?name=${encodeURIComponent(objectName)}`;
    const reply = await transport({
      url,
      headers: {
        Token: `Bearer ${await storedToken()}`,
        'Content-Type': data.type || 'application/octet-stream',
      },
      body: data,
      onProgress: (sent, total) => onProgress?.({ bytesTransferred: sent, totalBytes: total }),
    });
    // The reply text is not put into the error: it may echo what was sent.
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(`Upload failed with status ${reply.status}`);
    }
    let downloadUrl: unknown;
    try {
      downloadUrl = (JSON.parse(reply.text) as { url?: unknown }).url;
    } catch {
      downloadUrl = undefined;
    }
    if (typeof downloadUrl !== 'string' || downloadUrl === '') {
      throw new Error('Upload reply names no download URL');
    }
    return downloadUrl;
  }
}
