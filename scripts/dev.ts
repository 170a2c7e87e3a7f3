import { spawn } from 'node:child_process';

// Vite's dev server with reload, and the stand-in server behind it (watch mode restarts it on change).
const port = process.env.PORT ?? '8080';
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port } }),
  spawn('npx', ['vite', '--port', process.env.DEV_PORT ?? '5173'], {
    stdio: 'inherit',
    env: { ...process.env, STAND_IN_URL: `http://127.0.0.1:${port}` },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
