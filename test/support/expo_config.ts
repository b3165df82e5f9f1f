import { execFile, execFileSync, spawnSync, type ExecFileSyncOptions } from 'node:child_process';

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

export interface LectureExpo {
  type: 'public' | 'introspect';
  env: NodeJS.ProcessEnv;
  cwd?: string;
}

// Each `expo config` takes half a second of CPU, mostly its own start: a test file reads each
// environment once. Those it says it needs (`prevoir`) start together as it loads and are all in
// before its first test; one that failed there runs again where it is read, which sees its error.
export function lecturesExpo(): {
  prevoir(...lectures: LectureExpo[]): void;
  lire(lecture: LectureExpo): string;
} {
  const lues = new Map<string, string>();
  const enCours: Promise<void>[] = [];
  const cleDe = ({ type, env, cwd }: LectureExpo) => JSON.stringify([type, cwd ?? null, env]);
  // Read one by one, they had no deadline but the machine's: only a hang should stop them here.
  beforeAll(() => Promise.all(enCours), 300_000);
  return {
    prevoir(...lectures) {
      for (const lecture of lectures) {
        const [commande, args] = commandeExpo(['config', '--type', lecture.type, '--json']);
        enCours.push(
          new Promise((fini) =>
            execFile(
              commande,
              args,
              { cwd: lecture.cwd, env: lecture.env, encoding: 'utf8' },
              (erreur, sortie) => {
                if (!erreur) lues.set(cleDe(lecture), sortie);
                fini();
              },
            ),
          ),
        );
      }
    },
    lire(lecture) {
      const cle = cleDe(lecture);
      let json = lues.get(cle);
      if (json === undefined) {
        json = configExpo(lecture.type, { cwd: lecture.cwd, env: lecture.env });
        lues.set(cle, json);
      }
      return json;
    },
  };
}
