import type { ComponentType } from 'preact';

/**
 * Pages for development and browser tests, at "#/dev/<name>". They are only reachable in
 * builds whose mode is not "production"; each is loaded on demand.
 */
export const devPages: Record<string, () => Promise<ComponentType>> = {
  storage: () => import('./storagePage').then((m) => m.StoragePage),
  field: () => import('./fieldPage').then((m) => m.FieldPage),
  analysis: () => import('./analysisPage').then((m) => m.AnalysisPage),
  'analysis-bench': () => import('./analysisBenchPage').then((m) => m.AnalysisBenchPage),
  'season-bench': () => import('./seasonBenchPage').then((m) => m.SeasonBenchPage),
  game: () => import('./gamePage').then((m) => m.GamePage),
  live: () => import('./livePage').then((m) => m.LivePage),
  'sync-bench': () => import('./syncBenchPage').then((m) => m.SyncBenchPage),
};
