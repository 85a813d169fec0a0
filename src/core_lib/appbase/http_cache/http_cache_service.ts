import { Host } from "../../../host/host";
import { HttpClientError } from "../../../host/http";
import { loggerOfAppBase } from "../../../util_lib/logger";
import { textForm } from "../../../util_lib/text_form";
import { HTTPResponse } from "./http_cache_response";

const utf8 = new TextEncoder();

/**
 * The download service of the file cache: one client configuration for every download (connect
 * 3 seconds, receive 10 seconds, no send limit), at most 10 downloads at once.
 */
export class HTTPService {
  readonly connectTimeoutMs: number = 3000;
  readonly receiveTimeoutMs: number = 10_000;
  /** How many downloads the store may run at once. */
  readonly concurrentFetches: number = 10;
  readonly logger = loggerOfAppBase;

  /** Downloads the address; every outcome, failures included, is a response (see `statusCode`). */
  async get(url: string, headers: ReadonlyMap<string, string> = new Map()): Promise<HTTPResponse> {
    try {
      const answer = await Host.service("http").send({
        method: "GET",
        url,
        headers,
        connectTimeoutMs: this.connectTimeoutMs,
        receiveTimeoutMs: this.receiveTimeoutMs,
      });
      return new HTTPResponse(url, answer.status, answer.headers, answer.body, Host.current.clock.now());
    } catch (error) {
      if (error instanceof HttpClientError) {
        this.logger.error("HTTPService download failed", { error });
        return new HTTPResponse(
          url,
          error.response?.status ?? -1,
          error.response?.headers,
          utf8.encode(error.message),
          Host.current.clock.now(),
          error,
        );
      }
      this.logger.error("HTTPService process failed", { error });
      return new HTTPResponse(
        url,
        -2,
        undefined,
        utf8.encode(textForm(error)),
        Host.current.clock.now(),
        error,
      );
    }
  }
}
