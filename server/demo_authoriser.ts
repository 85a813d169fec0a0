/*
 * Plays a sign-in service in three steps on one route. The authorize page is served with the
 * service and nonce written into its body attributes; its script reads them and, on consent, posts
 * the service and user to "/demo-auth/code". The one-time code from the account store goes back to
 * the script, which hands it with the nonce to the framing window by postMessage. Nothing is kept
 * here between requests; issued codes are the store's concern.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Route } from "./account_endpoint";
import type { AccountStore } from "./account_store";

/**
 * The spelling must match exactly, including case, both in the page's query and in the posted
 * body.
 */
const services = new Set(["Weixin", "QQ", "apple"]);
const userPattern = /^[A-Za-z0-9_-]{1,40}$/;
/**
 * Exactly 32 lower-case hex digits. The nonce is written into an HTML attribute unescaped, so
 * loosening this pattern to admit quotes or angle brackets would let a query change the page.
 */
const noncePattern = /^[0-9a-f]{32}$/;

function page(service: string, nonce: string): string {
  // Values reach the page only after the patterns above; the page's own script reads them there.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Demo sign-in</title>
<style>body{font:16px system-ui,sans-serif;margin:24px;color:#222}button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px;border-radius:8px;border:1px solid #888;background:#fff}#confirm{background:#32ce31;color:#fff;border:0}input{width:100%;padding:8px;font-size:16px;box-sizing:border-box}</style>
</head><body data-service="${service}" data-nonce="${nonce}">
<h1>Demo sign-in</h1>
<p>This development stand-in plays the part of the sign-in service <b id="service"></b>. Nothing leaves this machine.</p>
<label>Demo user <input id="user" value="demo-learner" autocomplete="off"></label>
<button id="confirm">Allow</button><button id="cancel">Cancel</button><button id="refuse">Refuse</button>
<script src="authorize.js"></script></body></html>`;
}

/** The page's script, a file of its own: the security policy runs no inline script. */
const pageScript = `const facts = { service: document.body.dataset.service, nonce: document.body.dataset.nonce };
document.getElementById("service").textContent = facts.service;
const reply = (answer) => parent.postMessage({ type: "demo-auth", nonce: facts.nonce, answer }, location.origin);
document.getElementById("cancel").onclick = () => reply({ outcome: "cancel" });
document.getElementById("refuse").onclick = () => reply({ outcome: "refuse" });
document.getElementById("confirm").onclick = async () => {
  const user = document.getElementById("user").value;
  const answer = await fetch("code", { method: "POST", headers: { "content-type": "application/json" },
    body: JSON.stringify({ service: facts.service, user }) });
  if (!answer.ok) { reply({ outcome: "refuse" }); return; }
  const { code } = await answer.json();
  reply({ outcome: "confirm", code, user });
};
`;

function send(response: ServerResponse, status: number, type: string, body: string): void {
  // The length header counts bytes, not characters, so the text is encoded first.
  const bytes = Buffer.from(body);
  // SAMEORIGIN lets the app show the page in a frame, which the script needs because it answers
  // through its parent window. Headers given here replace those of the same name set earlier on
  // the response.
  response.writeHead(status, {
    "content-type": type,
    "content-length": String(bytes.length),
    "cache-control": "no-store",
    "x-frame-options": "SAMEORIGIN",
  });
  response.end(bytes);
}

/**
 * The development stand-in for the outside sign-in services: a page that asks the person to
 * allow, cancel or refuse, and one-time codes that the account endpoint's "signin" accepts.
 */
export function demoAuthoriser(store: AccountStore, now: () => number = Date.now): Route {
  // The caller has already read the body in full. Answering true ends the request; false offers it
  // to the next route.
  return async (request: IncomingMessage, body: Uint8Array, response: ServerResponse) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    if (url.pathname === "/demo-auth/authorize" && request.method === "GET") {
      const service = url.searchParams.get("service") ?? "";
      const nonce = url.searchParams.get("nonce") ?? "";
      // Both values are checked before page() builds any HTML from them.
      if (!services.has(service) || !noncePattern.test(nonce)) {
        send(response, 400, "text/plain", "unknown service or malformed nonce");
      } else {
        send(response, 200, "text/html; charset=utf-8", page(service, nonce));
      }
      return true;
    }
    // The page names "authorize.js" and "code" relative to "/demo-auth/authorize", so these three
    // paths must stay in the same folder.
    if (url.pathname === "/demo-auth/authorize.js" && request.method === "GET") {
      send(response, 200, "text/javascript; charset=utf-8", pageScript);
      return true;
    }
    if (url.pathname === "/demo-auth/code" && request.method === "POST") {
      let asked: { service?: unknown; user?: unknown } | undefined;
      try {
        asked = JSON.parse(Buffer.from(body).toString("utf8")) as typeof asked;
      } catch {
        // Malformed JSON takes the same way as missing fields: both values below become undefined
        // and the answer is 400. The optional chaining also covers a body that is the valid JSON
        // text "null".
        asked = undefined;
      }
      const service = asked?.service;
      const user = asked?.user;
      // The type checks come first because the body is arbitrary JSON: test() would turn a number
      // such as 42 into text and accept it.
      if (
        typeof service !== "string" ||
        !services.has(service) ||
        typeof user !== "string" ||
        !userPattern.test(user)
      ) {
        send(response, 400, "application/json", JSON.stringify({ error: "invalid_body" }));
        return true;
      }
      // The code is issued for this service and user at the time given by now(), a parameter so
      // that a caller can supply its own clock.
      send(
        response,
        200,
        "application/json",
        JSON.stringify({ code: store.issueCode(service, user, now()), user }),
      );
      return true;
    }
    // Also reached by a known path with another method, such as GET on "/demo-auth/code".
    return false;
  };
}
