import { endpointUrl, type RestSettings } from './rest_settings';

/** A complete answer: the body has been read to its end. */
export interface HttpAnswer {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

/** Gives a file's content for an upload; fails when the file is missing. */
export interface UploadSource {
  readBlob(path: string, type?: string): Promise<Blob>;
}

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * One client of the maker's REST server: builds the address, adds the Authorization header and ends
 * every request that has not fully answered within the settings' time-out, so that no caller waits
 * forever on a server that stopped talking.
 */
export class HttpClient {
  constructor(readonly settings: RestSettings) {}

  get(path: string): Promise<HttpAnswer> {
    return this.send(path, { method: 'GET' });
  }

  /** A JSON POST; without a body the JSON text of nothing, "null", is sent. */
  postJson(path: string, body?: JsonValue): Promise<HttpAnswer> {
    return this.send(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body ?? null),
    });
  }

  /** A URL-encoded form POST; fields in the order of the map. */
  postForm(path: string, fields: Readonly<Record<string, string>>): Promise<HttpAnswer> {
    const form = new URLSearchParams();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    return this.send(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: form.toString(),
    });
  }

  /**
   * A multipart POST: the text fields in the order of their map, then one part per file. Every file
   * is opened before anything is sent, so a missing file fails the request without sending it; the
   * browser streams the file's content from storage while the request goes out.
   */
  async postMultipart(
    path: string,
    fields: Readonly<Record<string, string>>,
    files: Readonly<Record<string, string>>,
    source: UploadSource,
  ): Promise<HttpAnswer> {
    const opened: [name: string, fileName: string, blob: Blob][] = [];
    for (const [name, filePath] of Object.entries(files)) {
      const blob = await source.readBlob(filePath, 'application/octet-stream');
      opened.push([name, lastSegment(filePath), blob]);
    }
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    for (const [name, fileName, blob] of opened) {
      form.append(name, new Blob([blob], { type: 'application/octet-stream' }), fileName);
    }
    return this.send(path, { method: 'POST', body: form });
  }

  private async send(path: string, init: RequestInit): Promise<HttpAnswer> {
    const signal = AbortSignal.timeout(this.settings.timeoutMs);
    const headers = new Headers(init.headers);
    headers.set('Authorization', this.settings.authorization);
    const response = await fetch(endpointUrl(this.settings, path), {
      ...init,
      headers,
      signal,
      credentials: 'omit',
    });
    // The time-out signal also ends a body that stops arriving half-way.
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, body };
  }
}

export function lastSegment(path: string): string {
  const segments = path.split('/');
  return segments[segments.length - 1] ?? path;
}
