// No machine here has Gradle or Xcode, so the native code is checked as far as the tools on the
// npm registry reach: the Kotlin under modules/*/android is compiled by JetBrains' compiler
// against declaration stubs of the APIs it calls (modules/stubs/android), and the Swift under
// modules/*/ios is parsed. Run alone: `npm run check:native`.
const { execFile } = require('node:child_process');
const { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');

const root = path.join(__dirname, '..');
const stubs = path.join(root, 'modules', 'stubs', 'android');
const kotlinHome = path.dirname(path.dirname(require.resolve('kotlin-compiler/bin/kotlinc')));
const coroutines = path.join(kotlinHome, 'lib', 'kotlinx-coroutines-core-jvm.jar');
const run = promisify(execFile);

/** Every file under `dir` whose name ends with `ending`. */
function filesUnder(dir, ending) {
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, name))
    .filter((file) => file.endsWith(ending) && statSync(file).isFile());
}

/** The module folders' own native sources: `modules/<name>/<platform>`. */
function moduleSources(platform, ending) {
  const modules = path.join(root, 'modules');
  return readdirSync(modules, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'stubs')
    .map((entry) => path.join(modules, entry.name, platform))
    .filter((dir) => statSync(dir, { throwIfNoEntry: false })?.isDirectory())
    .flatMap((dir) => filesUnder(dir, ending));
}

/**
 * The Kotlin language version the app's Android build compiles with: the one React Native's
 * Gradle catalogue pins (its `kotlin` entry), as major.minor.
 */
function kotlinLanguageVersion() {
  const catalogue = readFileSync(
    path.join(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
    'utf8',
  );
  const version = /^kotlin = "(\d+\.\d+)\.\d+"$/m.exec(catalogue)?.[1];
  if (!version) throw new Error("React Native's Gradle catalogue names no Kotlin version");
  return version;
}

// React Native's Gradle plugin sets Java 17 on every project of the build
// (@react-native/gradle-plugin, JdkConfiguratorUtils.kt).
const jvmTarget = '17';

async function kotlinc(args) {
  const version = kotlinLanguageVersion();
  return run(
    path.join(kotlinHome, 'bin', 'kotlinc'),
    // The old language version warns that it is old; that one warning says nothing of our code.
    [
      '-Xsuppress-version-warnings',
      '-language-version',
      version,
      '-api-version',
      version,
      '-jvm-target',
      jvmTarget,
      ...args,
    ],
    { maxBuffer: 16 * 1024 * 1024 },
  );
}

/** Compiles the stubs once into `work`; returns the class path the modules compile against. */
async function compileStubs(work) {
  const java = path.join(work, 'java');
  const kotlin = path.join(work, 'kotlin');
  await run('javac', [
    '--release',
    jvmTarget,
    '-nowarn',
    '-d',
    java,
    ...filesUnder(path.join(stubs, 'java'), '.java'),
  ]);
  await kotlinc([
    '-cp',
    [java, coroutines].join(path.delimiter),
    '-d',
    kotlin,
    ...filesUnder(path.join(stubs, 'kotlin'), '.kt'),
  ]);
  return [java, kotlin, coroutines].join(path.delimiter);
}

/**
 * Compiles Kotlin files against the stubs' class path, every warning an error: a deprecated
 * call is one the next SDK may remove. Resolves with the compiler's messages, '' when clean.
 */
async function compileKotlin(files, classPath, work) {
  try {
    await kotlinc(['-Werror', '-cp', classPath, '-d', path.join(work, 'modules'), ...files]);
    return '';
  } catch (error) {
    if (error.code === undefined || typeof error.stderr !== 'string') throw error;
    return error.stderr.trim() || `kotlinc exited with ${error.code}`;
  }
}

/** Swift's syntax tree of a source text, as tree-sitter-swift reads it. */
function swiftTree(source) {
  const Parser = require('tree-sitter');
  const parser = new Parser();
  parser.setLanguage(require('tree-sitter-swift'));
  return parser.parse(source);
}

/** Parses Swift files; one line per syntax error, none when all parse. */
function parseSwift(files) {
  const errors = [];
  for (const file of files) {
    const walk = (node) => {
      if (node.isError || node.isMissing) {
        const { row, column } = node.startPosition;
        const what = node.isMissing ? `missing ${node.type}` : 'syntax error';
        errors.push(`${path.relative(root, file)}:${row + 1}:${column + 1}: ${what}`);
        return;
      }
      if (node.hasError) for (const child of node.children) walk(child);
    };
    walk(swiftTree(readFileSync(file, 'utf8')).rootNode);
  }
  return errors;
}

async function main() {
  const kotlinFiles = moduleSources('android', '.kt');
  const swiftFiles = moduleSources('ios', '.swift');
  const work = mkdtempSync(path.join(tmpdir(), 'quarrystall-native-'));
  try {
    const swiftErrors = parseSwift(swiftFiles);
    const kotlinErrors = await compileKotlin(kotlinFiles, await compileStubs(work), work);
    for (const line of swiftErrors) console.error(line);
    if (kotlinErrors) console.error(kotlinErrors);
    const failed = swiftErrors.length > 0 || kotlinErrors !== '';
    console.log(
      `Native check: ${kotlinFiles.length} Kotlin files compiled (Kotlin ${kotlinLanguageVersion()},` +
        ` JVM ${jvmTarget}), ${swiftFiles.length} Swift files parsed: ${failed ? 'FAILED' : 'ok'}`,
    );
    process.exitCode = failed ? 1 : 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

module.exports = {
  compileKotlin,
  compileStubs,
  filesUnder,
  kotlinHome,
  kotlinc,
  moduleSources,
  parseSwift,
  swiftTree,
};

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
