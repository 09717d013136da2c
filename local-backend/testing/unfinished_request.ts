// A request that shows whether the backend decides it before reading its body: it sends the
// headers and the first bytes, and waits for the answer without ever sending the rest.

import { request } from "node:http";

export interface EarlyAnswer {
  status: number;
  body: unknown;
}

/** POSTs `start` of a body announced as `length` bytes; the answer, then the request is dropped. */
export function answerBeforeBodyEnds(
  url: string,
  headers: Record<string, string>,
  start: Uint8Array,
  length: number,
): Promise<EarlyAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: "POST", headers: { ...headers, "Content-Length": String(length) } });
    req.on("response", (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        text += chunk;
      });
      res.on("end", () => {
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) });
      });
    });
    req.on("error", reject);
    req.write(start);
  });
}
