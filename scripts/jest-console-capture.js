// Console lines a test provokes are kept, not printed: the environment hands them to a test
// that fails, as part of its failure (scripts/jest-environment.js), and drops them otherwise.
const { format } = require('util');

const METHODS = ['log', 'info', 'warn', 'error', 'debug'];
// A failure shows the lines closest to it; a long random history needs no more than these.
const KEPT_LINES = 400;

let lines = [];
let dropped = 0;

for (const method of METHODS) {
  console[method] = (...args) => {
    lines.push(`console.${method}: ${format(...args)}`);
    if (lines.length > KEPT_LINES) {
      lines.shift();
      dropped += 1;
    }
  };
}

globalThis.__consoleCapture = {
  /** The lines since the last call, with a note of those left out. */
  take() {
    const taken = dropped > 0 ? [`(${dropped} earlier lines left out)`, ...lines] : lines;
    lines = [];
    dropped = 0;
    return taken;
  },
};
