// Prints failures if any, then the benchmark's figures, so that the figure is the last line of output.
const fs = require('node:fs');

class ListBenchReporter {
  onRunComplete(_contexts, results) {
    for (const suite of results.testResults) {
      if (suite.failureMessage) process.stdout.write(`${suite.failureMessage}\n`);
    }
    const file = process.env.LIST_BENCH_OUT;
    if (!file || !fs.existsSync(file)) {
      process.stdout.write('list benchmark produced no figure\n');
      return;
    }
    const { lines } = JSON.parse(fs.readFileSync(file, 'utf8'));
    fs.rmSync(file, { force: true });
    process.stdout.write(`${lines.join('\n')}\n`);
  }

  getLastError() {
    return undefined;
  }
}

module.exports = ListBenchReporter;
