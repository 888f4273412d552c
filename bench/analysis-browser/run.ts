// The analysis charts in headless Chromium at the tablet size (1024 x 768): builds the app
// with its development pages, opens the measuring page and prints its figures beside the
// pixel floor measured in the same run.
import type { BrowserBenchResult } from '../../src/dev/analysisBenchPage';
import { printTimings } from '../analysisReport';
import { buildApp, devPageResults, launchChromium, serveBuilt } from '../browserApp';

const outDir = '.e2e/bench-analysis';

async function main() {
  buildApp(outDir);
  const { server, origin } = await serveBuilt(outDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    const result = await devPageResults<BrowserBenchResult>(page, origin, 'analysis-bench', 60_000);
    printTimings(
      `Analysis charts of a ${result.points}-point game, field surfaces ${result.width} x ${result.height} ` +
        `(headless Chromium ${browser.version()}, 1024 x 768, median of ${result.runs} runs)`,
      result.measurements,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
