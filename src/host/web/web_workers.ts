import {
  type BackgroundWorkers,
  type TaskReply,
  unpackReply,
  type WorkerPort,
  type WorkerTask,
} from "../worker";
import type { ReadyMessage, TaskMessage } from "./worker_serve";

/** The parts of a `Worker` used to start one. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/** Makes the worker of a queue; the entry module decides which task kinds the worker knows. */
export type WorkerFactory = (name: string) => WorkerLike;

/** A module worker running `worker_main.ts`, which knows the kinds registered by its imports. */
export const hostWorkerFactory: WorkerFactory = () =>
  new Worker(new URL("./worker_main.ts", import.meta.url), { type: "module" });

/** Background workers as module Web Workers, one per started queue. */
export class WebWorkers implements BackgroundWorkers {
  constructor(private readonly createWorker: WorkerFactory = hostWorkerFactory) {}

  start(name: string): Promise<WorkerPort> {
    return new Promise((resolve, reject) => {
      const worker = this.createWorker(name);
      worker.onmessage = (event) => {
        const message = event.data as Partial<ReadyMessage> | undefined;
        if (message?.type !== "ready" || message.port === undefined) return;
        worker.onmessage = null;
        worker.onerror = null;
        resolve(new PortWorker(message.port, worker));
      };
      worker.onerror = (event) => {
        reject(new Error(`background worker "${name}" failed to start: ${event.message}`));
      };
    });
  }
}

class PortWorker implements WorkerPort {
  constructor(
    private readonly port: MessagePort,
    // Held so the worker lives as long as its port is used.
    readonly worker: WorkerLike,
  ) {}

  async run(task: WorkerTask, transfer: readonly ArrayBuffer[] = []): Promise<unknown> {
    const { port1, port2 } = new MessageChannel();
    const reply = new Promise<TaskReply>((resolve) => {
      port1.onmessage = (event: MessageEvent<TaskReply>) => {
        port1.close();
        resolve(event.data);
      };
    });
    const message: TaskMessage = { task, reply: port2 };
    try {
      this.port.postMessage(message, [port2, ...transfer]);
    } catch (error) {
      port1.close();
      throw error;
    }
    return unpackReply(await reply);
  }
}
