// How many cases a property test draws: CI draws each test's full count (TALVO_PROPRIETES=complet,
// set by .ci/run); a run on a workstation draws a twentieth, enough to catch what breaks every
// input of a shape, in a few seconds rather than a minute of CPU.
const COMPLET = process.env.TALVO_PROPRIETES === 'complet';
const TOURS_MIN = 200;

export function tours(complet: number): number {
  return COMPLET ? complet : Math.min(complet, Math.max(TOURS_MIN, Math.round(complet / 20)));
}
