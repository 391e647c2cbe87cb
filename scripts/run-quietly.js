// Runs a command and shows its output only when it fails, so a green `npm test` stays short:
// `node scripts/run-quietly.js npm run build:web`.
const { spawn } = require('child_process');

const [command, ...args] = process.argv.slice(2);
const shown = [command, ...args].join(' ');
const output = [];
const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
child.stdout.on('data', (chunk) => output.push(chunk));
child.stderr.on('data', (chunk) => output.push(chunk));
child.on('error', (error) => {
  console.error(`${shown}: ${error.message}`);
  process.exitCode = 1;
});
child.on('close', (code, signal) => {
  if (code === 0) {
    console.log(`${shown}: done`);
    return;
  }
  process.stderr.write(Buffer.concat(output));
  console.error(`${shown}: failed (${signal ?? `exit ${code}`})`);
  process.exitCode = code || 1;
});
