/*
 * Pins how headers are stored, looked up, merged and printed, and how a request form prints itself
 * together with its parameters. The printed forms matter because they mask the session token,
 * while a look-up still returns the real value.
 */
import { describe, expect, it } from "vitest";
import { HTTPHeaders } from "./http_headers";
import { HTTPRequestForm } from "./http_request_form";

describe("HTTPHeaders", () => {
  it("reads a name as written, then in lower case, never in another capitalisation", () => {
    const headers = new HTTPHeaders();
    headers.set("Content-Type", "text/plain");
    headers.set("halvik-api-device", "abc");
    headers.set("", "ignored");
    expect(headers.get("Content-Type")).toBe("text/plain");
    // The getter asks for "content-type", and the fallback lowers the name asked for, not the
    // names stored.
    expect(headers.contentType).toBeUndefined();
    expect(headers.get("Halvik-Api-Device")).toBe("abc");
    expect(headers.get("HALVIK-API-DEVICE")).toBe("abc");
    // The empty name was not stored, so two entries remain.
    expect(headers.size).toBe(2);
  });

  it("merges in order, replacing equal names, and prints one CRLF line per header", () => {
    const headers = new HTTPHeaders();
    headers.set("a", "1");
    headers.set("b", "2");
    const other = new HTTPHeaders();
    other.set("b", "3");
    other.set("c", "4");
    other.set("Halvik-Api-Token", "secret-token");
    headers.merge(other);
    // Replacing "b" keeps its place between "a" and "c", as a Map does for a key it already holds.
    expect(`${headers}`).toBe("a: 1\r\nb: 3\r\nc: 4\r\nHalvik-Api-Token: ***\r\n");
    expect(headers.get("Halvik-Api-Token")).toBe("secret-token");
  });
});

describe("HTTPRequestForm", () => {
  it("copies its parameters and ignores empty names", () => {
    const source = new Map<string, unknown>([
      ["10", 1],
      ["b", 2],
    ]);
    const form = new HTTPRequestForm(source);
    form.set("", 3);
    // Changed after construction, so a form that shared the map would show "c" below.
    source.set("c", 4);
    expect([...form.parameters.keys()]).toEqual(["10", "b"]);
  });

  // Empty sections are left out altogether. Only the exact type "application/json" prints as JSON;
  // with a charset added, the parameters take the name=value form. A space becomes %20 here,
  // unlike the "+" in a sent form body.
  it.each([
    ["no headers and no parameters", {}, {}, ""],
    [
      "JSON parameters in their order",
      { "content-type": "application/json" },
      { b: 1, a: "x y" },
      'header{content-type:application/json}param{"b":1,"a":"x y"}',
    ],
    [
      "other parameters percent-encoded",
      { "content-type": "text/plain" },
      { q: "a&b c" },
      "header{content-type:text/plain}param{q=a%26b%20c}",
    ],
    ["a session token masked", { "Halvik-Api-Token": "secret-token" }, {}, "header{Halvik-Api-Token:***}"],
    [
      "a JSON type with a charset, not JSON",
      { "content-type": "application/json; charset=utf-8" },
      { a: 1 },
      "header{content-type:application/json; charset=utf-8}param{a=1}",
    ],
  ])("prints %s", (_, headers, parameters, expected) => {
    const form = new HTTPRequestForm(parameters);
    for (const [name, value] of Object.entries(headers)) form.headers.set(name, value);
    expect(`${form}`).toBe(expected);
  });
});
