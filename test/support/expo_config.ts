import { execFileSync, spawnSync, type ExecFileSyncOptions } from 'node:child_process';

// The project's own Expo CLI on the Node that runs the tests: through npx, every run would start a
// second Node and npm's resolution first, a quarter of a second each.
const CLI_EXPO = require.resolve('expo/bin/cli');

export const commandeExpo = (args: string[]): [string, string[]] => [
  process.execPath,
  [CLI_EXPO, ...args],
];

// What `npx expo config --type <type> --json` prints.
export function configExpo(
  type: 'public' | 'introspect',
  options: Omit<ExecFileSyncOptions, 'encoding'> = {},
): string {
  const [commande, args] = commandeExpo(['config', '--type', type, '--json']);
  return execFileSync(commande, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options,
    encoding: 'utf8',
  });
}

// `expo config` that may fail, for its status and what it writes to stderr.
export function lancerConfigExpo(args: string[], env: NodeJS.ProcessEnv) {
  const [commande, arguments_] = commandeExpo(['config', ...args]);
  return spawnSync(commande, arguments_, { env, encoding: 'utf8' });
}
