// What start-up loads when the analysis screen is first opened: the screen, and the analysis
// it builds once for the whole run. Neither is part of what the app loads at start.
export { SeasonAnalysis } from '../../analysis/season/seasonAnalysis';
export { SeasonScreen, type SeasonScreenProps } from './SeasonScreen';
