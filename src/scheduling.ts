// What must wait until the platform has its answer (a load, a launch): the answer goes first,
// and what follows it runs before anything else the JS thread has queued.
export function apresReponse(travail: () => void): void {
  queueMicrotask(travail);
}

// A task, not a microtask: what was answered has left, and what else is queued runs between.
export function plusTard(suite: () => void): void {
  setTimeout(suite, 0);
}
