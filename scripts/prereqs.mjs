// Chromium and a CJK font for the browser tests: installed with apt-get when running as root, otherwise
// the exact command is printed and the run stops.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function has(cmd) {
  try {
    execSync(cmd, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export function ensureBrowserPrereqs() {
  const chromium =
    (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) ||
    has('which chromium') ||
    has('which chromium-browser');
  const font =
    existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc') ||
    has('fc-list | grep -qi "WenQuanYi Micro Hei"');
  const missing = [...(chromium ? [] : ['chromium']), ...(font ? [] : ['fonts-wqy-microhei'])];
  if (missing.length === 0) return;
  const command = `apt-get update && apt-get install -y ${missing.join(' ')}`;
  if (process.getuid?.() !== 0) {
    console.error(`The browser tests need ${missing.join(' and ')}. Install with:\n  sudo ${command}`);
    process.exit(1);
  }
  console.log(`installing ${missing.join(', ')}`);
  execSync(command, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}
