/**
 * The time limit of a test that builds, compiles or walks a whole flow: a guard against a hang,
 * never a verdict on speed. On a loaded machine (a load of 140 on 15 cores) one web export took
 * over three minutes and a suite of four phone exports twelve.
 */
export const hangGuardMs = 15 * 60_000;
