import {
  type BackgroundWorkers,
  encodeTaskError,
  SerialTaskRunner,
  type TaskAnswer,
  type TaskReply,
  unpackReply,
  type WorkerContext,
  type WorkerPort,
  type WorkerTask,
  type WorkerTaskRegistry,
} from "../worker";

/**
 * Background workers that run in this process (tests and Node tools). They keep what matters of a
 * real worker: each task and each reply is copied by structured clone (so data that cannot cross
 * fails here too, and a task cannot touch its caller's objects), buffers named for transfer are
 * moved and left detached on the sending side, tasks of one worker run one at a time in order, and
 * start and replies are asynchronous.
 */
export class InProcessWorkers implements BackgroundWorkers {
  /** Names of the workers started so far, in order. */
  readonly started: string[] = [];

  constructor(
    private readonly registry: WorkerTaskRegistry,
    private readonly context: WorkerContext,
  ) {}

  async start(name: string): Promise<WorkerPort> {
    await Promise.resolve();
    this.started.push(name);
    const runner = new SerialTaskRunner(this.registry, this.context);
    return {
      run: async (task: WorkerTask, transfer: readonly ArrayBuffer[] = []) => {
        const answer = await runner.enqueue(structuredClone(task, { transfer: [...transfer] }));
        return unpackReply(copyReply(answer));
      },
    };
  }
}

function copyReply({ reply, transfer }: TaskAnswer): TaskReply {
  try {
    return structuredClone(reply, { transfer: [...transfer] });
  } catch (error) {
    return { ok: false, error: encodeTaskError(error) };
  }
}
