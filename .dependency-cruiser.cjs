/**
 * The floors of the code, lowest first; a module imports only from its own floor or below.
 * ARCHITECTURE.md says what each floor holds. `npm run lint` fails on a broken rule.
 */
const platform = '^src/platform/';
/**
 * Records and localization share one floor, so files in either may import the other. The trailing
 * slash keeps the match to these two folders: src/records/functions.ts matches,
 * src/recordsOld/a.ts would not.
 */
const texts = '^src/(records|localization)/';
/**
 * The rules domain-rooms-stay-apart and domain-rooms-without-a-page spell the room names out again
 * instead of using this constant, so a new room has to be added there as well or those rules will
 * not cover it. In the first of them, $1 stands for the room captured by the importing path: for a
 * file in src/sync/ the exception becomes ^src/sync/, so its own folder is allowed and
 * src/tracking/ is refused.
 */
const domain = '^src/(tracking|analysis|sync)/';
const ui = '^src/ui/';
const screens = '^src/screens/';
const app = '^src/app/';
/**
 * [.] is a literal dot and the x is optional, so a.test.ts and a.test.tsx match while a.test.js
 * does not. Without a leading ^ it matches in any folder, which lets tests lying beside the code
 * keep their exemptions from the page, test-folder and server rules.
 */
const tests = '[.]test[.]tsx?$';

// An import breaks a rule when the importing file fits from and the imported one fits to; pathNot
// takes paths out again, and a list means any one of its patterns. So src/records/a.ts importing
// src/ui/b.ts is an error, as src/ui/ is under src/ but on neither of the allowed floors. With
// tsPreCompilationDeps, imports of types alone count too. Packages are not followed inside, yet
// the import of one is still seen, which the Preact rule needs.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules never import each other in a circle: one of them belongs on a floor below.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-is-the-ground',
      severity: 'error',
      comment: 'src/platform/ imports nothing else of src/: what it reports is its own type or a callback.',
      from: { path: platform },
      to: { path: '^src/', pathNot: platform },
    },
    {
      name: 'records-and-texts-stand-on-platform',
      severity: 'error',
      comment: 'src/records/ and src/localization/ import only each other and src/platform/.',
      from: { path: texts },
      to: { path: '^src/', pathNot: [platform, texts] },
    },
    {
      name: 'domain-rooms-below-the-screens',
      severity: 'error',
      comment: 'The tracker, the analysis and the sync import no UI, screen, start-up or development code.',
      from: { path: domain },
      to: { path: [ui, screens, app, '^src/dev/', '^src/main[.]tsx$'] },
    },
    {
      name: 'domain-rooms-stay-apart',
      severity: 'error',
      comment: 'Each domain room stands on its own: what two rooms share belongs in src/records/.',
      from: { path: '^src/(tracking|analysis|sync)/' },
      to: { path: domain, pathNot: '^src/$1/' },
    },
    {
      name: 'domain-rooms-without-a-page',
      severity: 'error',
      comment: 'The domain rooms run in Node as they are: no Preact, no page.',
      from: { path: '^src/(records|localization|tracking|analysis|sync)/', pathNot: tests },
      to: { path: '^node_modules/(preact|@preact)/' },
    },
    {
      name: 'ui-below-the-screens',
      severity: 'error',
      comment: 'The shared look and small components know no screen and no start-up.',
      from: { path: ui },
      to: { path: [screens, app, '^src/dev/', '^src/main[.]tsx$'] },
    },
    {
      name: 'screens-below-the-app',
      severity: 'error',
      comment: 'A screen gets its services handed in (src/screens/services.ts), never from start-up.',
      from: { path: screens },
      to: { path: [app, '^src/dev/', '^src/main[.]tsx$'] },
    },
    {
      name: 'app-below-the-dev-pages',
      severity: 'error',
      comment: 'Start-up knows no development page; only the entry (src/main.tsx) loads them.',
      from: { path: app },
      to: { path: ['^src/dev/', '^src/main[.]tsx$'] },
    },
    {
      name: 'production-code-without-tests-or-benchmarks',
      severity: 'error',
      comment: 'No production module imports test/, bench/ or e2e/ (development pages may use test/support/).',
      from: { path: '^src/', pathNot: [tests, '^src/dev/'] },
      to: { path: '^(test|bench|e2e)/' },
    },
    {
      name: 'dev-pages-without-benchmarks',
      severity: 'error',
      comment: 'Development pages may use test/support/, never bench/ or e2e/.',
      from: { path: '^src/dev/' },
      to: { path: ['^(bench|e2e)/', '^test/(?!support/)'] },
    },
    {
      name: 'nothing-imports-benchmarks',
      severity: 'error',
      comment: 'Benchmarks import the code they measure; no code or test imports them.',
      from: { pathNot: '^bench/' },
      to: { path: '^bench/' },
    },
    {
      name: 'server-uses-the-contract-only',
      severity: 'error',
      comment: 'The account server imports from src/ only the sync contract room and pure record helpers.',
      from: { path: '^server/', pathNot: ['^server/test/', tests] },
      to: { path: '^src/', pathNot: ['^src/sync/', '^src/records/(functions|staticVars)[.]ts$'] },
    },
    {
      name: 'app-never-imports-the-server',
      severity: 'error',
      comment: 'The app and the server meet only in src/sync/; the app never imports server/.',
      from: { path: '^(src|test)/' },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|\\.e2e|test-results|playwright-report|bench-results)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
