import { WorkerTaskRegistry } from "../worker";
import { OpfsFiles } from "./opfs_files";
import { type AnnounceTarget, serveWorkerTasks } from "./worker_serve";

// The background worker's entry. An app entry that imports the modules defining task kinds and
// then this one makes a worker that knows those kinds (see `createWebHost`'s `createWorker`).
serveWorkerTasks(self as unknown as AnnounceTarget, WorkerTaskRegistry.shared, { files: new OpfsFiles() });
