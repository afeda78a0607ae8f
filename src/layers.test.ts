// The lint keeps each layer to the layers before it. Each case lints one import from a file in a
// folder (the file need not exist; the imported one does), as `npx eslint` would.
import { ESLint } from 'eslint';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const root = join(__dirname, '..');

// The configuration is handed over whole: loading it by file name needs ECMAScript modules.
function linter(): ESLint {
  let config: unknown;
  jest.isolateModules(() => {
    config = require('../eslint.config.js');
  });
  return new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config as never });
}

const eslint = linter();

async function refusals(file: string, imported: string, by = eslint): Promise<string[]> {
  const code = `import * as imported from '${imported}';\n\nexport const used = imported;\n`;
  const [result] = await by.lintText(code, { filePath: join(root, file) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('imports across the layers', () => {
  test.each([
    ['a rule', 'src/rules/x.ts', './records', true],
    ['a rule', 'src/rules/x.ts', '../services/api', false],
    ['a rule', 'src/rules/testing/x.ts', '../../state/store', false],
    ['a rule', 'src/rules/x.ts', '../platform/toast', false],
    ['a rule', 'src/rules/x.ts', '../ui/theme', false],
    ['a rule', 'src/rules/x.ts', '../screens/lists/Home', false],
    ['a service', 'src/services/x.ts', '../rules/json', true],
    ['a service', 'src/services/x.ts', '../state/store', false],
    ['a service', 'src/services/live/x.ts', '../../platform/storage', false],
    ['a service', 'src/services/x.ts', '../ui/theme', false],
    ['a service', 'src/services/x.ts', '../screens/lists/Home', false],
    ['a platform layer', 'src/platform/x.ts', '../services/api', true],
    ['a web platform layer', 'src/platform/x.web.ts', '../state/navigationRef', false],
    ['a platform layer', 'src/platform/x.ts', '../ui/theme', false],
    ['a platform layer', 'src/platform/x.ts', '../screens/lists/Home', false],
    ['a shared component', 'src/ui/x.tsx', '../platform/linking', true],
    ['a shared component', 'src/ui/x.tsx', '../state/hooks', false],
    ['a shared component', 'src/ui/x.tsx', '../screens/lists/Home', false],
    ['a shared component', 'src/ui/x.tsx', '../app/Root', false],
    ['the state', 'src/state/x.ts', '../services/realtime', true],
    ['the state', 'src/state/x.ts', '../platform/storage', true],
    ['the state', 'src/state/x.ts', '../screens/conversation/keptSends', false],
    ['the state', 'src/state/x.test.ts', '../screens/conversation/pendingSends', false],
    ['the state', 'src/state/x.ts', '../app/session/usePushSetup', false],
    ['a screen', 'src/screens/lists/x.tsx', '../../state/hooks', true],
    ['a screen', 'src/screens/lists/x.tsx', '../../app/Navigation', false],
    ['a screen', 'src/screens/lists/x.tsx', '../../app/session/openedNotification', false],
    ['a screen', 'src/screens/account/x.test.tsx', '../../app/Root', false],
    ['a screen', 'src/screens/lists/x.tsx', '../../ui/theme', true],
    ['a screen', 'src/screens/lists/x.tsx', './Home', true],
    ['a screen', 'src/screens/account/x.tsx', '../lists/Home', false],
    ['a screen', 'src/screens/conversation/x.tsx', '../account/Account', false],
    ['a screen', 'src/screens/customer/x.tsx', '../conversation/inbox/Inbox', false],
    ['the shell', 'src/app/x.tsx', '../screens/lists/Home', true],
    ['the shell', 'src/app/session/x.tsx', '../../state/store', true],
    ['the shell', 'src/app/x.tsx', '../platform/backHandler', true],
    ['the settings', 'src/x.ts', './rules/json', false],
    ['the settings', 'src/x.ts', './screens/lists/Home', false],
  ])('%s in %s importing %s: allowed %s', async (_who, file, imported, allowed) => {
    const refused = await refusals(file, imported);
    if (allowed) expect(refused).toEqual([]);
    else expect(refused).toHaveLength(1);
  });
});

describe('a screen folder made after the lint was written', () => {
  let folder: string;
  beforeAll(() => {
    folder = basename(mkdtempSync(join(root, 'src/screens/new-')));
    writeFileSync(join(root, 'src/screens', folder, 'x.ts'), 'export const x = 1;\n');
  });
  afterAll(() => rmSync(join(root, 'src/screens', folder), { recursive: true, force: true }));

  test('may not reach into another screen folder, nor another into it', async () => {
    const guarded = linter();
    expect(await refusals(`src/screens/${folder}/x.tsx`, '../lists/Home', guarded)).toHaveLength(1);
    expect(await refusals(`src/screens/${folder}/x.tsx`, '../../ui/theme', guarded)).toEqual([]);
    expect(await refusals('src/screens/lists/x.tsx', `../${folder}/x`, guarded)).toHaveLength(1);
  });
});
