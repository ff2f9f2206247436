/*
 * Sends requests with fetch and returns the status with the body as text. An HTTP error such as
 * 404 is an ordinary answer here, while a network failure rejects the promise.
 */
import type { Http, HttpRequest, HttpResponse, UploadRequest } from './types';

/** HTTP over fetch: the browser's, or Node's when controllers run against the stand-in in tests. */
export class FetchHttp implements Http {
  async send(req: HttpRequest): Promise<HttpResponse> {
    const res = await fetch(req.url, {
      method: req.method,
      headers: { ...(req.body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}), ...req.headers },
      body: req.body,
    });
    return { statusCode: res.status, text: await res.text() };
  }

  async upload(req: UploadRequest): Promise<HttpResponse> {
    const form = new FormData();
    for (const [k, v] of Object.entries(req.formData)) form.append(k, v);
    const file = typeof req.file === 'string' ? new Blob([req.file]) : req.file;
    form.append(req.field, file, req.fileName);
    // No Content-Type is added here, because fetch writes the multipart one itself, including the
    // boundary between the parts.
    const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form });
    return { statusCode: res.status, text: await res.text() };
  }
}
