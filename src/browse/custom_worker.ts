/// <reference lib="webworker" />
import { fetchResData, type CustomRequest } from './custom_fetch';

/** One request in, its page (or undefined) out, matched by `id`. */
self.onmessage = (event: MessageEvent<{ id: number; request: CustomRequest }>) => {
  const { id, request } = event.data;
  void fetchResData(request).then((result) => self.postMessage({ id, result }));
};
