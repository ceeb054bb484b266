// Publishes an over-the-air update to one channel: `npm run update -- production --message "…"`.
// An update reaches only the builds whose runtime version (a fingerprint of the app config and
// everything native) it shares, so it is made as that channel's store builds are made: with
// the build profile's name and its EAS environment's variables. Then the update's source maps
// go to Sentry, when the environment has Sentry's settings.
const { spawnSync } = require('node:child_process');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');

/**
 * The build profiles of eas.json by their update channel: each channel's profile name (which
 * the app config reads as EAS_BUILD_PROFILE) and its EAS environment.
 *
 * @returns {Map<string, { profile: string, environment: string }>}
 */
function channels() {
  const { build } = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
  return new Map(
    Object.entries(build)
      .filter(([, settings]) => settings.channel)
      .map(([profile, settings]) => [
        settings.channel,
        { profile, environment: settings.environment ?? profile },
      ]),
  );
}

/**
 * The environment an update for `channel` is made in: the caller's, with the variables EAS
 * Build sets for that channel's profile and nothing of another profile's.
 *
 * @param {string} channel
 * @param {Readonly<Record<string, string | undefined>>} env
 */
function updateEnvironment(channel, env) {
  const found = channels().get(channel);
  if (!found) {
    throw new Error(
      `No build profile of eas.json has the channel "${channel}" (known: ${[...channels().keys()].join(', ')})`,
    );
  }
  return { ...env, EAS_BUILD_PROFILE: found.profile };
}

function main() {
  const [channel, ...rest] = process.argv.slice(2);
  if (!channel || channel.startsWith('-')) {
    console.error('Usage: npm run update -- <channel> [eas update options, e.g. --message "…"]');
    process.exit(2);
  }
  const env = updateEnvironment(channel, process.env);
  const { environment } = /** @type {{ environment: string }} */ (channels().get(channel));
  const run = (/** @type {string[]} */ args) => {
    const result = spawnSync('npx', args, { cwd: root, env, stdio: 'inherit' });
    if (result.status !== 0) process.exit(result.status ?? 1);
  };
  // `--environment` loads that EAS environment's plain and sensitive variables, the same ones
  // the channel's builds were given (a secret one would stay on EAS's servers).
  run(['eas-cli', 'update', '--channel', channel, '--environment', environment, ...rest]);
  // The update's bundles and source maps are in dist/; Sentry's uploader reads its token,
  // organisation and project from the same environment, which may have none of them.
  run([
    'eas-cli',
    'env:exec',
    environment,
    'if [ -n "$SENTRY_AUTH_TOKEN" ]; then npx @sentry/expo-upload-sourcemaps dist;' +
      ' else echo "No SENTRY_AUTH_TOKEN in this environment: no source maps uploaded"; fi',
  ]);
}

module.exports = { channels, updateEnvironment };

if (require.main === module) main();
