// `npm run bench:android`: the Android bundle, side by side with a blank Expo app.
//
// Method.
// - A blank Expo app (one screen with one text) is written to a temporary folder whose node_modules is a link to this
//   project's own, so both apps are built from the very same package versions and nothing is fetched. Both are
//   exported with `expo export --platform android --source-maps --dump-assetmap` (a production export: Hermes
//   bytecode from `hermesc -O`) into that temporary folder.
// - Bytecode: the .hbc file of the export, raw and gzip level 9 (an APK stores it compressed; the phone maps it
//   uncompressed). Assets: every file of the export's assets/ folder.
// - Modules: the bytecode's source map (Hermes writes one line whose columns are bytecode offsets). Each mapping's
//   span runs to the next mapping or to the start of the next function (x_hermes_function_offsets), whichever comes
//   first, and is counted for the mapping's source file: bytes of function bytecode per module. Strings, the
//   function table and other shared sections belong to no module, so the modules sum to less than the file.
// - Start: the same two apps are also exported without bytecode (`--no-bytecode`, the plain JavaScript that hermesc
//   would compile) and evaluated in a Node VM context with the device modules stubbed (scripts/benchAndroidStart):
//   every module factory that runs before the root component has been rendered once is counted, with its bytecode
//   bytes from the map above. That is the code a phone evaluates before the first screen; the rest of the bundle is
//   mapped but not run until a later screen needs it. Figures are medians of START_RUNS evaluations, interleaved.
// - Target (reported, not enforced): bytecode evaluated at start ≤ 1.5 × the blank app's.
//
// Usage: node scripts/bench-android.mjs [--rev <commit>] [--project <dir>] [--runs 5] [--top 25] [--keep]
//   --project <dir> measures another copy of the app (its node_modules must resolve to this one's), e.g. one with
//   another metro.config.js; --rev measures a committed revision instead of the working tree (`git archive` into
//   the temporary folder, with the same node_modules); --keep leaves the temporary folder for inspection.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import vm from 'node:vm';
import { gzipSync } from 'node:zlib';

import sourceMap from 'source-map';

import { ROOT } from '../e2e/harness.mjs';
import { median } from './benchShared.mjs';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const REV = option('--rev');
const PROJECT_DIR = option('--project') ? resolve(option('--project')) : ROOT;
const START_RUNS = Number(option('--runs') ?? 5);
const TOP = Number(option('--top') ?? 25);
const KEEP = args.includes('--keep');

const BLANK_FILES = {
  'package.json': JSON.stringify(
    { name: 'blank-expo', version: '1.0.0', private: true, main: 'index.js' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    { expo: { name: 'Blank', slug: 'blank', android: { package: 'dev.blank.app' } } },
    null,
    2,
  ),
  'index.js': `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.root}>
      <Text>Open up index.js to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});

registerRootComponent(App);
`,
};

function exportAndroid(cwd, outDir, extra = []) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--source-maps',
      '--dump-assetmap',
      ...extra,
      '--output-dir',
      outDir,
    ],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The one bundle of an Android export (Metro makes no separate chunks for a native production export). */
function bundleOf(dist, ext) {
  const bundles = filesUnder(join(dist, '_expo', 'static', 'js', 'android')).filter((file) =>
    file.endsWith(`.${ext}`),
  );
  if (bundles.length !== 1)
    throw new Error(`expected one .${ext} bundle in ${dist}, found ${bundles.length}`);
  return bundles[0];
}

/** Function bytecode bytes per source file, from a Hermes source map. */
export function bytecodePerSource(map) {
  const consumer = new sourceMap.SourceMapConsumer(map);
  const starts = Object.values(map.x_hermes_function_offsets ?? {})
    .flat()
    .sort((a, b) => a - b);
  const mappings = [];
  consumer.eachMapping((m) => mappings.push(m), null, sourceMap.SourceMapConsumer.GENERATED_ORDER);
  mappings.sort((a, b) => a.generatedColumn - b.generatedColumn);
  const bytes = new Map();
  let f = 0;
  for (let i = 0; i < mappings.length; i += 1) {
    const { source, generatedColumn: at } = mappings[i];
    while (f < starts.length && starts[f] <= at) f += 1;
    const next = Math.min(mappings[i + 1]?.generatedColumn ?? Infinity, starts[f] ?? Infinity);
    if (!source || !Number.isFinite(next)) continue;
    const key = sourceKey(source, '');
    bytes.set(key, (bytes.get(key) ?? 0) + (next - at));
  }
  return bytes;
}

function measure(dist) {
  const hbc = bundleOf(dist, 'hbc');
  const content = readFileSync(hbc);
  const map = JSON.parse(readFileSync(`${hbc}.map`, 'utf8'));
  const assets = filesUnder(join(dist, 'assets'));
  const perSource = bytecodePerSource(map);
  return {
    raw: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    // Every source file of the bundle, polyfills and Metro's own virtual modules included.
    modules: map.sources.length,
    assetCount: assets.length,
    assetBytes: assets.reduce((sum, file) => sum + statSync(file).size, 0),
    perSource,
  };
}

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    if (source.startsWith('\0')) return '(Metro virtual modules)';
    // Bytecode the map gives no file for (Metro's prelude and module wrappers).
    return source === '.' ? '(no source file)' : '(app source)';
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

// ---------------------------------------------------------------------------------------------------------------
// Evaluating the start in a VM

// Native modules a release build does not have (Expo Go and the development client); every other one answers.
const ABSENT = /^(ExpoGo|ExpoDevLauncher|ExpoDevMenu|EXDevLauncher|EXDevMenu|DevMenu)$/;

/**
 * A stand-in for any native object: every property is another stand-in, calls answer nothing (promises for
 * `…Async` methods, a subscription for listeners), and read as a value it is the text "{}" (constants that the JS
 * side parses as JSON).
 */
function stub() {
  return new Proxy(function native() {}, {
    get(target, key) {
      if (key === Symbol.toPrimitive) return () => '{}';
      if (key === 'then' || typeof key === 'symbol') return undefined;
      if (key === 'prototype') return target.prototype;
      return named(String(key));
    },
    apply: () => undefined,
    construct: () => stub(),
  });
}
function named(name) {
  const inner = stub();
  return new Proxy(inner, {
    apply() {
      if (name.endsWith('Async')) return Promise.resolve(null);
      if (/getConstants$|Listener$/.test(name)) return stub();
      return undefined;
    },
  });
}
const moduleTable = (own) =>
  new Proxy(own, {
    get: (target, key) =>
      typeof key === 'symbol' || ABSENT.test(key) ? undefined : (target[key] ??= stub()),
  });

/** Module id → source file, from the plain bundle (one `__d(…, id, deps)` per line) and its source map. */
function sourcesById(script, root) {
  const consumer = new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(`${script}.map`, 'utf8')));
  const lineSource = new Map();
  consumer.eachMapping((m) => {
    if (m.source && !lineSource.has(m.generatedLine)) lineSource.set(m.generatedLine, m.source);
  });
  const bySource = new Map();
  readFileSync(script, 'utf8')
    .split('\n')
    .forEach((line, index) => {
      const id = /,(\d+),\[[\d,]*\](?:,"[^"]*")?\);\s*$/.exec(line)?.[1];
      const source = lineSource.get(index + 1);
      if (id && source && line.startsWith('__d(')) bySource.set(Number(id), sourceKey(source, root));
    });
  return bySource;
}

/** One name for a source file in both maps: from the first node_modules/ on, or relative to the app. */
function sourceKey(source, root) {
  const at = source.indexOf('/node_modules/');
  if (at >= 0) return source.slice(at);
  return source.startsWith(root) ? source.slice(root.length) : source;
}

/**
 * Runs the plain bundle and the app's start in a fresh VM context; returns the modules evaluated when the root is
 * first committed and the time that took.
 */
async function evaluateStart(script) {
  const code = readFileSync(script, 'utf8');
  const evaluated = new Set();
  const callables = {};
  let committed = null;
  const exceptions = [];
  const started = performance.now();
  const emitter = class EventEmitter {
    addListener = () => ({ remove() {} });
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount = () => 0;
  };
  const sharedObject = class SharedObject extends emitter {
    release() {}
  };
  const own = {
    NativeMicrotasksCxx: { queueMicrotask: (task) => queueMicrotask(task) },
    NativePerformanceCxx: moduleTable({ now: () => performance.now() }),
    ExceptionsManager: moduleTable({
      reportException: (error) => exceptions.push(error.message),
      reportFatalException: (message) => exceptions.push(message),
    }),
  };
  const turbo = moduleTable(own);
  const context = vm.createContext({
    console: {
      log() {},
      info() {},
      warn() {},
      error() {},
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
    },
    TextEncoder,
    TextDecoder,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => {
      callables[name] = factory;
    },
    __turboModuleProxy: (name) => turbo[name] ?? null,
    nativeModuleProxy: turbo,
    nativeFabricUIManager: moduleTable({
      completeRoot: () => {
        committed ??= { modules: new Set(evaluated), ms: performance.now() - started };
      },
    }),
    expo: {
      EventEmitter: emitter,
      NativeModule: class NativeModule extends emitter {},
      SharedObject: sharedObject,
      SharedRef: class SharedRef extends sharedObject {},
      modules: moduleTable({}),
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    },
  });
  // Metro's module system: wrap each factory as it is defined, so that running it is seen.
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = (factory, id, deps) =>
        real(
          function (...factoryArgs) {
            evaluated.add(id);
            return factory.apply(this, factoryArgs);
          },
          id,
          deps,
        );
    },
  });
  vm.runInContext('var global = globalThis, window = globalThis;', context);
  vm.runInContext(code, context, { filename: script });
  const registry = context.RN$AppRegistry ?? callables.AppRegistry?.();
  registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  for (let i = 0; i < 100 && !committed; i += 1) await new Promise((done) => setTimeout(done, 5));
  return {
    ids: [...(committed?.modules ?? evaluated)],
    ms: committed?.ms ?? NaN,
    rendered: committed !== null,
    exceptions,
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Report

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const pad = (text, width) => String(text).padEnd(width);
const times = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—');
const sum = (values) => values.reduce((total, value) => total + value, 0);

const work = mkdtempSync(join(tmpdir(), 'korvan-bench-android-'));
const blankDir = join(work, 'blank-app');
mkdirSync(blankDir);
for (const [name, content] of Object.entries(BLANK_FILES)) writeFileSync(join(blankDir, name), content);
symlinkSync(join(ROOT, 'node_modules'), join(blankDir, 'node_modules'), 'dir');

try {
  console.log(`▶ exporting the project and a blank Expo app for Android into ${work}`);
  let projectDir = PROJECT_DIR;
  if (REV) {
    projectDir = join(work, 'project-app');
    mkdirSync(projectDir);
    const archive = spawnSync(
      'sh',
      ['-c', 'git -C "$0" archive "$1" | tar -x -C "$2"', ROOT, REV, projectDir],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (archive.status !== 0) throw new Error(`could not unpack revision ${REV}`);
    symlinkSync(join(ROOT, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
    console.log(`  project: revision ${REV}`);
  }
  const apps = { project: projectDir, blank: blankDir };
  const size = {};
  const scripts = {};
  for (const [app, dir] of Object.entries(apps)) {
    exportAndroid(dir, join(work, `${app}-hbc`));
    exportAndroid(dir, join(work, `${app}-js`), ['--no-bytecode']);
    size[app] = measure(join(work, `${app}-hbc`));
    scripts[app] = bundleOf(join(work, `${app}-js`), 'js');
  }

  // ---- start: which modules run before the first render
  const starts = { project: [], blank: [] };
  for (let i = 0; i < START_RUNS; i += 1) {
    for (const app of i % 2 ? ['project', 'blank'] : ['blank', 'project']) {
      starts[app].push(await evaluateStart(scripts[app]));
    }
    process.stdout.write(`\r  ${i + 1}/${START_RUNS} start evaluations`);
  }
  process.stdout.write('\n');
  const start = {};
  for (const app of Object.keys(apps)) {
    const first = starts[app][0];
    const ids = sourcesById(scripts[app], apps[app]);
    const sources = new Set(first.ids.map((id) => ids.get(id)).filter(Boolean));
    for (const run of starts[app]) {
      if (run.ids.length !== first.ids.length) throw new Error(`${app}: start evaluations differ`);
    }
    if (first.exceptions.length > 0)
      console.log(`  ${app}: errors reported at start: ${first.exceptions.join('; ')}`);
    const bytes = sum([...size[app].perSource].filter(([s]) => sources.has(s)).map(([, b]) => b));
    start[app] = {
      modules: sources.size,
      sources,
      bytes,
      ms: median(starts[app].map((run) => run.ms)),
      rendered: first.rendered,
    };
  }

  // ---- report
  const rows = [
    ['Hermes bytecode, raw', (a) => size[a].raw, kib],
    ['Hermes bytecode, gzip', (a) => size[a].gzip, kib],
    ['modules in the bundle', (a) => size[a].modules, String],
    ['function bytecode of all modules', (a) => sum([...size[a].perSource.values()]), kib],
    ['assets', (a) => size[a].assetBytes, (b) => `${kib(b)}`],
    ['modules run before the first render', (a) => start[a].modules, String],
    ['their function bytecode', (a) => start[a].bytes, kib],
    ['evaluation in Node (median)', (a) => start[a].ms, (v) => `${v.toFixed(0)} ms`],
  ];
  console.log(`\n  ${pad('', 40)}${pad('project', 14)}${pad('blank', 14)}ratio`);
  for (const [label, value, format] of rows) {
    console.log(
      `  ${pad(label, 40)}${pad(format(value('project')), 14)}${pad(format(value('blank')), 14)}` +
        times(value('project'), value('blank')),
    );
  }
  console.log(
    `  (assets: ${size.project.assetCount} file(s) for the project, ${size.blank.assetCount} for the blank app)`,
  );
  if (!start.project.rendered || !start.blank.rendered)
    console.log('  ! the root component was not rendered in the VM: the start figures stop where it failed');

  const share = start.project.bytes / sum([...size.project.perSource.values()]);
  console.log(
    `\n  at start the project runs ${start.project.modules} of ${size.project.modules} modules ` +
      `(${((start.project.modules / size.project.modules) * 100).toFixed(0)} %), ` +
      `${(share * 100).toFixed(0)} % of its function bytecode`,
  );

  const startRatio = start.project.bytes / start.blank.bytes;
  console.log('\nTarget');
  console.log(
    `  ${startRatio <= 1.5 ? 'met ' : 'MISS'}  bytecode run at start ≤ 1.5× blank   ${startRatio.toFixed(2)}×`,
  );

  console.log(`\nLargest modules of the project (function bytecode; * = run at start)`);
  const largest = [...size.project.perSource].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  for (const [source, bytes] of largest)
    console.log(
      `  ${start.project.sources.has(source) ? '*' : ' '} ${pad(source.replace(/^\//, ''), 86)}${kib(bytes)}`,
    );

  console.log('\nPer package (function bytecode: all / run at start)');
  const perPackage = new Map();
  for (const [source, bytes] of size.project.perSource) {
    const name = packageOf(source);
    const entry = perPackage.get(name) ?? { all: 0, start: 0, modules: 0 };
    entry.all += bytes;
    entry.modules += 1;
    if (start.project.sources.has(source)) entry.start += bytes;
    perPackage.set(name, entry);
  }
  for (const [name, entry] of [...perPackage].sort((a, b) => b[1].all - a[1].all).slice(0, TOP))
    console.log(
      `  ${pad(name, 44)}${pad(kib(entry.all), 14)}${pad(kib(entry.start), 14)}${entry.modules} modules`,
    );

  const ownLater = [...size.project.perSource]
    .filter(([source]) => packageOf(source) === '(app source)' && !start.project.sources.has(source))
    .sort((a, b) => b[1] - a[1]);
  console.log(
    `\nApp modules not run at start: ${ownLater.length}, ${kib(sum(ownLater.map(([, b]) => b)))} ` +
      `(largest: ${ownLater
        .slice(0, 5)
        .map(([s]) => s.replace(/^\//, ''))
        .join(', ')})`,
  );
} finally {
  if (KEEP) console.log(`(kept ${work})`);
  else rmSync(work, { recursive: true, force: true });
}
