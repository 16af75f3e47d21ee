/**
 * Which part of the app may import which, checked by `npm run lint`
 * (dependency-cruiser). The app's layers, bottom first: a module imports only
 * from its own layer and the layers below it. Sub-folders belong to the layer
 * of their folder (the interceptor stages are part of the network layer). The
 * demo server, the browser journeys, benchmarks, scripts and test code stand
 * apart: nothing in the app imports them.
 */
const layers = [
  ['model', 'src/model/'],
  ['common/config', 'src/common/config/'],
  ['env', 'src/env/'],
  ['common/local', 'src/common/local/'],
  // Any other folder of common: a platform service (app settings, say) that
  // needs no more than the store and the build settings. Move it into the table
  // when it needs more.
  ['common services', 'src/common/(?!(?:config|local|utils|event|net|dao|push)/)[^/]+/'],
  ['common/utils', 'src/common/utils/'],
  ['common/event', 'src/common/event/'],
  ['common/net', 'src/common/net/'],
  ['common/dao', 'src/common/dao/'],
  ['common/push', 'src/common/push/'],
  ['state', 'src/state/'],
  ['widget', 'src/widget/'],
  ['page', 'src/page/'],
  ['app root', 'src/[^/]+$'],
];

const testCode = '\\.test\\.tsx?$|\\.testing\\.tsx?$|/testing/';
const anyLayer = `^(${layers.map(([, path]) => path).join('|')})`;

const layerRules = layers.slice(0, -1).map(([name, path], index) => ({
  name: `layer-${name.replace(/[/ ]/g, '-')}`,
  comment: `${name} imports only from itself and the layers below it`,
  severity: 'error',
  from: { path: `^${path}`, pathNot: testCode },
  to: {
    path: `^(${layers
      .slice(index + 1)
      .map(([, higher]) => higher)
      .join('|')})`,
    pathNot: testCode,
  },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'net-not-session',
      comment:
        'the network layer never depends on the session layer above it (read the store or take the value as an argument)',
      severity: 'error',
      from: { path: '^src/common/net/', pathNot: testCode },
      to: { path: '^src/common/dao/' },
    },
    {
      name: 'no-cycles',
      comment: 'no module imports itself through others (type-only imports aside)',
      severity: 'error',
      from: { path: '^src/', pathNot: testCode },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'app-not-test-code',
      comment: 'test code is imported by tests only',
      severity: 'error',
      from: { path: '^src/', pathNot: testCode },
      to: { path: testCode },
    },
    {
      name: 'app-apart-from-tools',
      comment: 'the app does not import the demo server, journeys, benchmarks or scripts',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(server|e2e|bench|scripts)/' },
    },
    {
      name: 'known-layer',
      comment: 'every folder of the app belongs to a layer: add a new one to the table above',
      severity: 'error',
      from: { path: '^src/', pathNot: `${anyLayer}|${testCode}` },
      to: {},
    },
  ],
  options: {
    includeOnly: '^(src|server|e2e|bench|scripts)/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ios.ts', '.ios.tsx', '.native.ts', '.native.tsx', '.ts', '.tsx', '.js'],
    },
  },
};
