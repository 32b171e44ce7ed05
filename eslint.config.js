import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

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

const noSimulator = {
  group: ['**/simulator/**'],
  message: 'Module code never imports the simulator.',
};
const noPreact = {
  group: ['preact', 'preact/*', '@preact/*'],
  message:
    'Plain TypeScript files render nothing: only views (*.tsx) and use_*.ts hooks import Preact.',
};
const noOtherFeature = (feature) => ({
  group: features
    .filter((other) => other !== feature && !sharedFeatures.has(other))
    .map((other) => `**/${other}/**`),
  message: 'A feature folder imports only the shared layers, user/ and bill/.',
});
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// Later entries win for the same rule, so each folder gets one entry with all its patterns.
const layerRules = [
  { files: ['src/**/*.tsx', 'src/**/use_*.ts'], rules: restrict([noSimulator]) },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/use_*.ts'],
    rules: restrict([noSimulator, noPreact]),
  },
  ...features.flatMap((feature) => [
    {
      files: [`src/${feature}/**/*.tsx`, `src/${feature}/**/use_*.ts`],
      rules: restrict([noSimulator, noOtherFeature(feature)]),
    },
    {
      files: [`src/${feature}/**/*.ts`],
      ignores: ['src/**/use_*.ts'],
      rules: restrict([noSimulator, noPreact, noOtherFeature(feature)]),
    },
  ]),
  {
    // The simulator speaks to the module only through the wire codec and the route URL list.
    files: ['simulator/**/*.{ts,tsx}'],
    rules: restrict([
      {
        // A file can be let through only when its folder is let through too (gitignore rules).
        group: [
          '**/src/**',
          '!**/src/channel_valid',
          '!**/src/channel_valid/wire',
          '!**/src/route',
          '!**/src/route/route_urls',
        ],
        message: 'The simulator imports only the wire codec and the route URL list from src/.',
      },
    ]),
  },
].map((entry) => ({
  ...entry,
  ignores: [...(entry.ignores ?? []), '**/*.test.{ts,tsx}', 'src/test_support/**'],
}));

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
  ...layerRules,
);
