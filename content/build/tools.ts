import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";

/**
 * Runs a command without a shell (arguments go through unchanged), feeds it `input` and answers its
 * standard output; a failure names the command and carries its error output.
 */
export function runTool(command: string, args: readonly string[], input?: Uint8Array): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ["pipe", "pipe", "pipe"] });
    const output: Buffer[] = [];
    const errors: Buffer[] = [];
    child.stdout.on("data", (chunk: Buffer) => output.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => errors.push(chunk));
    child.on("error", (error) => reject(new Error(`${command} could not start: ${error.message}`)));
    child.on("close", (code) => {
      if (code === 0) resolve(new Uint8Array(Buffer.concat(output)));
      else
        reject(
          new Error(`${command} ${args.join(" ")} failed (${code}): ${Buffer.concat(errors).toString()}`),
        );
    });
    child.stdin.on("error", () => {
      // The close handler reports the failure; a tool that exits early only closes its input.
    });
    child.stdin.end(input ?? new Uint8Array());
  });
}

/** Runs `work` over the items with a bounded number at a time, answering results in item order. */
export async function mapLimited<T, R>(
  items: readonly T[],
  work: (item: T, index: number) => Promise<R>,
  limit = Math.max(1, availableParallelism()),
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index] as T, index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}
