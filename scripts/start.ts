/** `npm start`: the stand-in service and the app's development server, side by side. */
import { spawn } from 'node:child_process';

/**
 * One value feeds the service, the app's base address and the printed text, so the three agree.
 */
const servicePort = process.env.DEVSERVER_PORT ?? '8787';
/**
 * Keys after the spread win over inherited ones, so a `VITE_API_BASE_URL` from the shell is
 * overridden here.
 */
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, DEVSERVER_PORT: servicePort },
  }),
  spawn('npx', ['vite', '--clearScreen', 'false'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${servicePort}` },
  }),
];

// A fixed delay, not a readiness check.
setTimeout(() => {
  console.log('\n  Open http://127.0.0.1:5173 in a browser (a phone-sized window suits the app best).');
  console.log(`  The stand-in web service answers at http://127.0.0.1:${servicePort}.`);
  console.log('  Demo sign-in: phone 01712345678, password Demo@1234\n');
}, 1500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// `code` is null when a signal ended the child; that and zero leave the other one running.
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
