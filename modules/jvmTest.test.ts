/**
 * @jest-environment node
 */
import { hangGuardMs } from '../tools/hangGuard';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runJvmTests } = require('../scripts/jvmTest.js') as {
  runJvmTests(): Promise<{ suite: string; name: string; ok: boolean; message: string }[]>;
};

test(
  'the Android modules run on the JVM, every case passing',
  async () => {
    const results = await runJvmTests();
    expect(results.map((r) => r.suite)).toContain('startapp');
    expect(results.filter((r) => !r.ok).map((r) => `${r.suite}: ${r.name}: ${r.message}`)).toEqual(
      [],
    );
  },
  hangGuardMs,
);
