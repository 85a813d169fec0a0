import {
  encodeTaskError,
  SerialTaskRunner,
  type WorkerContext,
  type WorkerTask,
  type WorkerTaskRegistry,
} from "../worker";

/** The message that carries one task to the worker, with the port its reply goes to. */
export interface TaskMessage {
  readonly task: WorkerTask;
  readonly reply: MessagePort;
}

/** The worker's announcement that it takes tasks on `port`. */
export interface ReadyMessage {
  readonly type: "ready";
  readonly port: MessagePort;
}

/** Where the worker announces itself: its global scope in a browser. */
export interface AnnounceTarget {
  postMessage(message: ReadyMessage, transfer: Transferable[]): void;
}

/**
 * The worker's side: opens its own port, announces it, then runs the tasks that arrive there one
 * at a time, in arrival order, each reply going to the port that came with the task.
 */
export function serveWorkerTasks(
  target: AnnounceTarget,
  registry: WorkerTaskRegistry,
  context: WorkerContext,
): MessagePort {
  const runner = new SerialTaskRunner(registry, context);
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = (event: MessageEvent<TaskMessage>) => {
    const { task, reply } = event.data;
    void runner.enqueue(task).then((answer) => {
      try {
        reply.postMessage(answer.reply, [...answer.transfer]);
      } catch (error) {
        // The result could not be copied (a function, a class with private state...).
        reply.postMessage({ ok: false, error: encodeTaskError(error) });
      }
      reply.close();
    });
  };
  target.postMessage({ type: "ready", port: port2 }, [port2]);
  return port1;
}
