import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers of src/ and who may import whom; each file gets one entry of patterns (later entries
// of one rule replace earlier ones, so every file matches exactly one layer entry below).
const features = [
  'bill',
  'bill_detail',
  'current_bill_page',
  'repayment',
  'user',
  'me',
  'favorites',
];
// Every feature may use the account centre (user/) and the bill records and list (bill/).
const sharedFeatures = new Set(['bill', 'user']);
const sharedLayers = [
  'utils',
  'channel_valid',
  'container',
  'base',
  'common_components',
  'const',
  'localized_resource',
];

const noSimulator = {
  group: ['**/simulator/**'],
  message: 'Module code never imports the simulator.',
};
const noPreact = {
  group: ['preact', 'preact/*', '@preact/*'],
  message:
    'Plain TypeScript files render nothing: only views (*.tsx) and use_*.ts hooks import Preact.',
};
const noTestTools = {
  group: ['vitest', 'fast-check', '@testing-library/*', '**/test_support/**'],
  message: 'Only tests import the test tools and test_support/.',
};
// gitignore rules: `route/*` shuts the folder's files, the two leaves are let through again.
const onlyRouteLeaves = {
  group: ['**/route/*', '!**/route/route_urls', '!**/route/page_ids'],
  message: 'Outside route/, only the leaves route_urls and page_ids may be imported from route/.',
};
const noFeatures = {
  group: features.map((feature) => `**/${feature}/**`),
  message: 'The shared layers import no feature folder.',
};
const noOtherFeature = (feature) => ({
  group: features
    .filter((other) => other !== feature && !sharedFeatures.has(other))
    .map((other) => `**/${other}/**`),
  message: 'A feature folder imports only the shared layers, user/ and bill/.',
});
const noModule = {
  group: ['../*', './*', '!./route_urls'],
  message: 'route_urls and page_ids are leaves: they import nothing of the module.',
};

// The fuller host shapes are for the schema file, the conformance page and tests; the module's pages
// ship without them.
const noHostShapes = {
  group: ['**/channel_valid/host_shapes', './host_shapes'],
  message: 'Module code never imports the host shapes; they would ship in its pages.',
};

const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
/** The rule of a file of the module: its layer's patterns, and never the host shapes. */
const restrictModule = (patterns) => restrict([...patterns, noHostShapes]);
const views = (folder) => [`src/${folder}/**/*.tsx`, `src/${folder}/**/use_*.ts`];
const plain = (folder) => [`src/${folder}/**/*.ts`];
const hooks = ['src/**/use_*.ts'];

const layerEntries = [
  { files: ['src/**/*.tsx', ...hooks], rules: restrictModule([noSimulator, noTestTools]) },
  {
    files: ['src/**/*.ts'],
    ignores: hooks,
    rules: restrictModule([noSimulator, noTestTools, noPreact]),
  },
  ...sharedLayers.flatMap((layer) => [
    {
      files: views(layer),
      rules: restrictModule([noSimulator, noTestTools, noFeatures, onlyRouteLeaves]),
    },
    {
      files: plain(layer),
      ignores: hooks,
      rules: restrictModule([noSimulator, noTestTools, noPreact, noFeatures, onlyRouteLeaves]),
    },
  ]),
  ...features.flatMap((feature) => [
    {
      files: views(feature),
      rules: restrictModule([noSimulator, noTestTools, noOtherFeature(feature), onlyRouteLeaves]),
    },
    {
      files: plain(feature),
      ignores: hooks,
      rules: restrictModule([
        noSimulator,
        noTestTools,
        noPreact,
        noOtherFeature(feature),
        onlyRouteLeaves,
      ]),
    },
  ]),
  {
    files: [
      'src/route/route_urls.ts',
      'src/route/page_ids.ts',
      'src/channel_valid/host_codes.ts',
      'src/channel_valid/diagnostic.ts',
      'src/const/api.ts',
    ],
    rules: restrict([noModule]),
  },
  {
    // The wire schemas go into the schema file only, with the host shapes.
    files: ['src/channel_valid/wire_schema.ts'],
    rules: restrict([noSimulator, noTestTools, noPreact, noFeatures, onlyRouteLeaves]),
  },
  {
    // The host conformance page speaks the module's wire and reads its leaves, and draws none of its pages.
    files: ['conformance/**/*.ts'],
    rules: restrict([conformanceImports(), noSimulator, noTestTools, noPreact]),
  },
  {
    // The simulator speaks to the module only through the wire codec, the protocol and its codes,
    // and the route leaves.
    files: ['simulator/ui/**/*.{ts,tsx}'],
    rules: restrict([simulatorImports(), noTestTools]),
  },
  {
    files: ['simulator/host/**/*.ts'],
    rules: restrict([simulatorImports(), noTestTools, noPreact]),
  },
  {
    // The reference host answers from the simulator's host core, reaching src/ only as the simulator does.
    files: ['host/**/*.ts'],
    rules: restrict([simulatorImports(), noTestTools, noPreact]),
  },
].map((entry) => ({
  ...entry,
  ignores: [...(entry.ignores ?? []), '**/*.test.{ts,tsx}', 'src/test_support/**'],
}));

function conformanceImports() {
  return {
    group: [
      '**/src/**',
      '!**/src/channel_valid',
      '!**/src/channel_valid/*',
      '!**/src/route',
      '!**/src/route/route_urls',
      '!**/src/route/page_ids',
      '!**/src/const',
      '!**/src/const/api',
      '!**/src/settings',
    ],
    message:
      'The conformance page imports from src/ only channel_valid/, the route leaves, the endpoint paths and the settings.',
  };
}

function simulatorImports() {
  return {
    // A file can be let through only when its folder is let through too (gitignore rules).
    group: [
      '**/src/**',
      '!**/src/channel_valid',
      '!**/src/channel_valid/wire',
      '!**/src/channel_valid/protocol',
      '!**/src/channel_valid/host_codes',
      '!**/src/channel_valid/diagnostic',
      '!**/src/route',
      '!**/src/route/route_urls',
      '!**/src/route/page_ids',
    ],
    message:
      'The simulator imports from src/ only the wire codec, the protocol map and codes, and the route leaves.',
  };
}

// Texts come through the typed accessors, so a mistyped key fails the typecheck.
const typedTexts = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: [
    'src/utils/localized_manager.ts',
    'src/localized_resource/**',
    '**/*.test.{ts,tsx}',
    'src/test_support/**',
  ],
  rules: {
    'no-restricted-syntax': [
      'error',
      ...[
        'ImportSpecifier[imported.name="getValue"]',
        'MemberExpression[property.name="getValue"]',
      ].map((selector) => ({
        selector,
        message: 'Read texts through Localized.<key> of localized_resource, not getValue.',
      })),
    ],
  },
};

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'assets/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-undef': 'off',
    },
  },
  {
    // A promise nobody awaits or catches loses its failure: type-aware, so only where types are.
    files: ['src/**/*.{ts,tsx}', 'simulator/**/*.{ts,tsx}', 'conformance/**/*.ts', 'host/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  ...layerEntries,
  typedTexts,
);
