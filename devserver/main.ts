import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SAMPLE_SMS_CODE } from './data/accounts';
import { startStandin } from './server';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const port = process.env.PORT === undefined ? 8080 : Number(process.env.PORT);
const host = process.env.HOST ?? '127.0.0.1';
// STANDIN_SESSION_TTL_MS shortens the tokens' life (to try the app's expired-sign-in road), and
// STANDIN_MAX_SESSIONS the number kept.
const sessions = {
  ...(process.env.STANDIN_SESSION_TTL_MS ? { ttlMs: Number(process.env.STANDIN_SESSION_TTL_MS) } : {}),
  ...(process.env.STANDIN_MAX_SESSIONS ? { max: Number(process.env.STANDIN_MAX_SESSIONS) } : {}),
};

// What the IM service keeps: the longest text a send may carry, how many messages per conversation
// and in all, and how many bytes of uploaded files (the oldest go first).
const imLimits = {
  STANDIN_IM_MAX_TEXT: 'maxTextLength',
  STANDIN_IM_MAX_PER_CONVERSATION: 'maxPerConversation',
  STANDIN_IM_MAX_MESSAGES: 'maxMessages',
  STANDIN_IM_MAX_FILES_BYTES: 'maxFilesBytes',
} as const;
const im = Object.fromEntries(
  Object.entries(imLimits)
    .filter(([name]) => process.env[name])
    .map(([name, key]) => [key, Number(process.env[name])]),
);

const standin = await startStandin({
  port,
  host,
  distDir: existsSync(dist) ? dist : undefined,
  sessions,
  im,
  // the bytes of the API's uploads kept, the oldest going first
  ...(process.env.STANDIN_MAX_UPLOADS_BYTES
    ? { maxUploadsBytes: Number(process.env.STANDIN_MAX_UPLOADS_BYTES) }
    : {}),
});
// Tests read this line to find the port.
console.log(`stand-in listening on ${standin.url}`);
console.log(`open ${standin.url}/ in a browser (a phone-sized window shows the app as on a phone)`);
console.log(
  `sample accounts: admin/admin123, zhangsan/zhangsan123 (see README); SMS code ${SAMPLE_SMS_CODE} is accepted for every phone`,
);
if (!existsSync(dist)) console.log('no built app in dist/: run "npm start" to build it first');

const stop = () => void standin.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
