// Proves the platform boundary is still enforced: lints probe files through the project's own ESLint config and
// fails unless every device module (and each device API of React Native) imported from a screen is refused,
// while the same imports inside src/platform pass. Guards against a config edit that quietly drops the rule or
// narrows the files it covers.
//
// The probes are read from the `no-restricted-imports` rule the config applies to a screen, so a module added to
// the rule is probed from then on without a second list to keep in step.
import { ESLint } from 'eslint';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SCREEN = 'src/screens/BoundaryProbe.tsx';

const eslint = new ESLint({ cwd: root });

/** Probe sources for everything the rule restricts: whole modules, named imports, and subpaths of a pattern. */
async function probesFromConfig() {
  const config = await eslint.calculateConfigForFile(join(root, SCREEN));
  const [severity, options] = config.rules?.['no-restricted-imports'] ?? [];
  if (severity !== 2 && severity !== 'error') return [];
  const probes = [];
  for (const entry of options?.paths ?? []) {
    const name = typeof entry === 'string' ? entry : entry.name;
    const names = typeof entry === 'string' ? undefined : entry.importNames;
    if (names?.length) {
      for (const imported of names) {
        probes.push([
          `${name} ${imported}`,
          `import { ${imported} } from '${name}';\nexport const used = ${imported};\n`,
        ]);
      }
    } else {
      probes.push([name, `import * as probe from '${name}';\nexport const used = probe;\n`]);
    }
  }
  for (const pattern of options?.patterns ?? []) {
    for (const group of typeof pattern === 'string' ? [pattern] : (pattern.group ?? [])) {
      // `expo-foo/*` stands for any file inside the package: probe one.
      const path = group.replace(/\/\*+$/, '/probe');
      if (path.includes('*')) continue;
      probes.push([path, `import * as probe from '${path}';\nexport const used = probe;\n`]);
    }
  }
  return probes;
}

const probes = await probesFromConfig();
if (probes.length === 0) {
  console.error(`The platform boundary is not enforced: no-restricted-imports is not an error in ${SCREEN}.`);
  process.exit(1);
}

const refusedIn = async (code, filePath) => {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return result.messages.some((message) => message.ruleId === 'no-restricted-imports');
};

const problems = [];
for (const [name, code] of probes) {
  if (!(await refusedIn(code, SCREEN))) problems.push(`${name} is allowed in a screen`);
  if (await refusedIn(code, 'src/platform/boundaryProbe.ts'))
    problems.push(`${name} is refused in src/platform`);
}
// The start shell's modules run before the framework is evaluated: a runtime import of it must be refused there.
const SHELL_PROBES = [
  ['src/screens/splash/startFrame.ts', "import { View } from 'react-native';\nexport const used = View;\n"],
  ['index.ts', "import App from './App';\nexport const used = App;\n"],
];
for (const [file, code] of SHELL_PROBES) {
  if (!(await refusedIn(code, file))) problems.push(`a framework import is allowed in ${file}`);
}
if (problems.length > 0) {
  console.error(`The platform boundary is not enforced as it should be:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `platform boundary holds for ${probes.length} device imports; the start shell refuses ${SHELL_PROBES.length} framework imports`,
);
