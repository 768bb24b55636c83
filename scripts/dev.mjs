// npm run dev: the stand-in on 8080 (or STANDIN_PORT) and Vite with a proxy to it.
import { spawn } from 'node:child_process';

const port = process.env.STANDIN_PORT ?? '8080';
const standin = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
const vite = spawn('npx', ['vite'], {
  stdio: 'inherit',
  env: { ...process.env, STANDIN_URL: `http://127.0.0.1:${port}` },
});
const stop = () => {
  standin.kill('SIGTERM');
  vite.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
