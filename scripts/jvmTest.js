// Runs the Android modules on the JVM: each module's Kotlin, with its tests under
// modules/<name>/jvmTest, compiled against the stubs, whose bodies record what the module asks
// of the SDK and of the app. Each test file's main prints one line a case, "ok" or "FAIL",
// a tab, the case's name (and, for a failure, a tab and what failed). Run alone: `npm run test:jvm`.
const { execFile } = require('node:child_process');
const { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');

const check = require('./nativeCheck.js');

const run = promisify(execFile);
const root = path.join(__dirname, '..');
const lib = path.join(check.kotlinHome, 'lib');

/** modules/<name> folders with JVM tests: their Android sources and their test files. */
function suites() {
  const modules = path.join(root, 'modules');
  // Only folders: modules/ also holds files (the tests of this script), and Node before 22
  // throws ENOTDIR for a path below a file rather than answering that nothing is there.
  return readdirSync(modules, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map(({ name }) => ({ name, tests: path.join(modules, name, 'jvmTest') }))
    .filter(({ tests }) => statSync(tests, { throwIfNoEntry: false })?.isDirectory())
    .map(({ name, tests }) => ({
      name,
      sources: check.filesUnder(path.join(modules, name, 'android'), '.kt'),
      tests: check.filesUnder(tests, '.kt'),
    }));
}

/** The class a Kotlin file's top-level `main` compiles into. */
function mainClass(file) {
  const source = readFileSync(file, 'utf8');
  const pkg = /^package\s+([\w.]+)/m.exec(source)?.[1];
  const name = path.basename(file, '.kt');
  return `${pkg ? `${pkg}.` : ''}${name.charAt(0).toUpperCase()}${name.slice(1)}Kt`;
}

/** Parses a run's lines into cases; any other line is kept as output. */
function casesFrom(stdout) {
  return stdout
    .split('\n')
    .map((line) => line.split('\t'))
    .filter(([status]) => status === 'ok' || status === 'FAIL')
    .map(([status, name, message = '']) => ({ name, ok: status === 'ok', message }));
}

/**
 * Compiles and runs every module's JVM tests. Resolves with each case's result, or rejects
 * with the compiler's or the JVM's own words when a suite does not build or run to its end.
 */
async function runJvmTests() {
  const work = mkdtempSync(path.join(tmpdir(), 'quarrystall-jvm-'));
  try {
    const stubs = await check.compileStubs(work);
    const testJars = ['kotlin-test.jar', 'kotlin-stdlib.jar'].map((jar) => path.join(lib, jar));
    const results = [];
    for (const suite of suites()) {
      const out = path.join(work, suite.name);
      const classPath = [stubs, ...testJars].join(path.delimiter);
      await check.kotlinc(['-cp', classPath, '-d', out, ...suite.sources, ...suite.tests]);
      for (const file of suite.tests.filter((f) => /\bfun main\(/.test(readFileSync(f, 'utf8')))) {
        const { stdout } = await run(
          'java',
          ['-cp', [out, classPath].join(path.delimiter), mainClass(file)],
          { maxBuffer: 16 * 1024 * 1024 },
        ).catch((error) => {
          // A failed case exits 1 with its lines printed; anything else is the JVM's own fault.
          if (error.code === 1 && casesFrom(error.stdout ?? '').length > 0) return error;
          throw error;
        });
        results.push(...casesFrom(stdout).map((c) => ({ ...c, suite: suite.name })));
      }
    }
    return results;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { runJvmTests };

if (require.main === module) {
  runJvmTests()
    .then((results) => {
      for (const { suite, name, ok, message } of results) {
        console.log(`${ok ? 'ok  ' : 'FAIL'} ${suite}: ${name}${ok ? '' : `\n     ${message}`}`);
      }
      const failed = results.filter((r) => !r.ok).length;
      console.log(`JVM tests: ${results.length - failed} passed, ${failed} failed`);
      process.exitCode = failed === 0 && results.length > 0 ? 0 : 1;
    })
    .catch((error) => {
      console.error(error.stderr || error);
      process.exitCode = 1;
    });
}
