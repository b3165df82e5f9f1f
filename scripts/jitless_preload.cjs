// Node's fetch globals load undici on their first read, which compiles WebAssembly: without a JIT
// that leaves a rejected promise behind, and Jest fails whichever suite is running when it is
// reported. Read them here, before Jest listens, and let that one rejection go. Nothing under
// --jitless fetches.
const laisser = (raison) => {
  if (!(raison instanceof ReferenceError && /WebAssembly/.test(raison.message))) throw raison;
};
process.on('unhandledRejection', laisser);
void globalThis.Headers;
setImmediate(() => process.off('unhandledRejection', laisser));
