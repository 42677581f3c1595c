// Proves the platform boundary is still enforced: lints probe files through the project's own ESLint config and
// fails unless every device module (and each device API of React Native) imported from a screen is refused,
// while the same imports inside src/platform pass. Guards against a config edit that quietly drops the rule.
import { ESLint } from 'eslint';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const DEVICE_MODULES = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-haptics',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-notifications',
  'expo-updates',
  'expo-device',
  'expo-application',
  'expo-constants',
  'expo-localization',
];
const REACT_NATIVE_APIS = ['BackHandler', 'Linking', 'AppState', 'Platform', 'Share'];

const probes = [
  ...DEVICE_MODULES.map((name) => [name, `import * as probe from '${name}';\nexport const used = probe;\n`]),
  ...REACT_NATIVE_APIS.map((name) => [
    `react-native ${name}`,
    `import { ${name} } from 'react-native';\nexport const used = ${name};\n`,
  ]),
];

const eslint = new ESLint({ cwd: root });
const refusedIn = async (code, filePath) => {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return result.messages.some((message) => message.ruleId === 'no-restricted-imports');
};

const problems = [];
for (const [name, code] of probes) {
  if (!(await refusedIn(code, 'src/screens/BoundaryProbe.tsx')))
    problems.push(`${name} is allowed in a screen`);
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
