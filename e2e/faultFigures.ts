// Adds up the fault matrix over all workers and prints it once the run is over.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

class FaultFigures implements Reporter {
  private cells = 0;
  private holding = 0;
  private planned = 0;
  private roads = 0;

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const a of result.annotations) {
      if (a.type !== 'fault-cells' || !a.description) continue;
      // The description has to carry three numbers in this order: "26/24/30" adds 26 tried, 24
      // holding and 30 planned.
      const [cells, holding, planned] = a.description.split('/').map(Number);
      this.cells += cells;
      this.holding += holding;
      this.planned += planned;
      this.roads++;
    }
  }

  onEnd(): void {
    // A run without a single fault-cells annotation prints no line at all.
    if (this.roads === 0) return;
    console.log(`fault matrix: ${this.roads} roads, ${this.planned} cells planned, ${this.cells} cells tried, ${this.holding} holding`);
  }

  printsToStdio(): boolean {
    // Playwright adds one of its own terminal reporters when this is false, so the usual test
    // output stays.
    return false;
  }
}

export default FaultFigures;
