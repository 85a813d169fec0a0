/**
 * What a parser becomes to cross to the background worker: its registered kind and the texts it
 * holds. A parser made from the same kind and texts must parse the same way.
 */
export interface RemoteAssetParserTicket {
  readonly kind: string;
  readonly texts: Readonly<Record<string, string>>;
}

/**
 * Turns a remote asset's bytes into the value its callers want: first `pretreat` (decryption, on
 * the calling thread), then `parse`, which runs on the background worker when the download task
 * has a queue, then `complete` on the calling thread. What `parse` gives (`P`) must survive a
 * structured clone (a map, bytes, texts...) to come back from there; bytes that come back from
 * there are handed over, not copied, so a parser keeps no use of them.
 */
export abstract class RemoteAssetParser<T, P = T> {
  /**
   * The bytes to parse, from the stored or downloaded bytes; unchanged unless a kind says else.
   * Bytes of a buffer of their own (a decryption's output) are handed to the worker, not copied.
   */
  pretreat(bytes: Uint8Array): Promise<Uint8Array> {
    return Promise.resolve(bytes);
  }

  /**
   * Whether `parse` runs on the calling thread although a queue is at hand: for pretreated bytes
   * so small that the hop to the worker and back costs more than parsing them. Never by default.
   */
  parsesHere(_bytes: Uint8Array): boolean {
    return false;
  }

  /** Reads the bytes; `name` is the asset name. Throwing reports the file as unparsable. */
  abstract parse(name: string, bytes: Uint8Array): P | Promise<P>;

  /**
   * The value from what `parse` gave, on the calling thread: where a value that cannot cross
   * (a model) is built. Throwing reports the file as unparsable, as in `parse`. By default what
   * `parse` gave, for a parser whose `P` is its `T`.
   */
  complete(_name: string, parsed: P): T | Promise<T> {
    return parsed as unknown as T;
  }

  /**
   * How this parser is rebuilt on the background worker; nothing for a parser that only ever
   * parses on the calling thread. A kind with a ticket is registered with `defineRemoteAssetParser`.
   */
  get ticket(): RemoteAssetParserTicket | undefined {
    return undefined;
  }
}

type ParserFactory = (texts: Readonly<Record<string, string>>) => RemoteAssetParser<unknown, unknown>;

const factories = new Map<string, ParserFactory>();

/**
 * Registers how parsers of a kind are rebuilt from their texts. Call it at the top level of the
 * module that defines the parser, and import that module in the worker's entry.
 */
export function defineRemoteAssetParser(kind: string, rebuild: ParserFactory): void {
  if (factories.has(kind)) throw new Error(`remote asset parser kind "${kind}" is registered twice`);
  factories.set(kind, rebuild);
}

/** The parser a ticket stands for; throws for a kind this side does not know. */
export function rebuildRemoteAssetParser(
  ticket: RemoteAssetParserTicket,
): RemoteAssetParser<unknown, unknown> {
  const rebuild = factories.get(ticket.kind);
  if (rebuild === undefined) throw new Error(`unknown remote asset parser kind "${ticket.kind}"`);
  return rebuild(ticket.texts);
}
