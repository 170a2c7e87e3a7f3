import { spawn } from 'node:child_process';

// Vite's dev server with reload, and the stand-in server behind it (watch mode restarts it on change).
const port = process.env.PORT ?? '8080';
const devPort = process.env.DEV_PORT ?? '5173';
// The page comes from Vite's server, so links in the stand-in's replies must point there too.
const publicUrl = process.env.PUBLIC_URL ?? `http://localhost:${devPort}`;
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port, PUBLIC_URL: publicUrl },
  }),
  spawn('npx', ['vite', '--port', devPort, '--strictPort'], {
    stdio: 'inherit',
    env: { ...process.env, STAND_IN_URL: `http://127.0.0.1:${port}` },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
