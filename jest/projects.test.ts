// Jest picks a test's project by its folder and its name alone: a test no project takes never
// runs, and one that two take runs twice, in the wrong one too.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
const PROJECTS = ['node', 'native', 'web'] as const;
type Project = (typeof PROJECTS)[number];

function testsOf(project: Project): string[] {
  const listed = execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/.bin/jest'), '--listTests', '--json', '--selectProjects', project],
    { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
  );
  return (JSON.parse(listed) as string[]).map((file) => relative(ROOT, file));
}

/** Every test file of the folders Jest runs (the local service and the journeys have their own). */
function testFiles(): string[] {
  return ['src', 'jest', 'scripts', 'plugins', 'bench'].flatMap((folder) =>
    (readdirSync(join(ROOT, folder), { recursive: true }) as string[])
      .filter((file) => /\.test\.tsx?$/.test(file))
      .map((file) => join(folder, file)),
  );
}

const projectsOf = new Map<string, Project[]>();
beforeAll(() => {
  for (const project of PROJECTS) {
    for (const file of testsOf(project))
      projectsOf.set(file, [...(projectsOf.get(file) ?? []), project]);
  }
});

describe("Jest's projects", () => {
  it('run every test file once, in one project', () => {
    const notOnce = testFiles().filter((file) => projectsOf.get(file)?.length !== 1);
    expect(notOnce.map((file) => [file, projectsOf.get(file) ?? []])).toEqual([]);
  });

  it.each([
    ['src/rules/inbox.test.ts', 'node'],
    ['src/services/api/pages.test.ts', 'node'],
    ['src/layers.test.ts', 'node'],
    ['src/screens/lists/ConversationListModel.node.test.ts', 'node'],
    ['src/screens/loadFaults.node.test.ts', 'node'],
    ['jest/serviceHarness.test.ts', 'node'],
    ['src/screens/lists/filterChoice.test.ts', 'native'],
    ['src/platform/push.test.ts', 'native'],
    ['src/screens/lists/ConversationRow.test.tsx', 'native'],
    ['src/platform/push.web.test.tsx', 'web'],
  ])('take %s into the %s project', (file, project) => {
    expect(projectsOf.get(file)).toEqual([project]);
  });
});
