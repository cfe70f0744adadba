/*
 * Starts the back end, walks a phone-sized Chromium through onboarding, then takes the back end
 * away and records what the app shows. The first argument picks the outage: "stop" ends the
 * server, anything else freezes it. Screenshots and matching console lines are the result.
 */
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
const port = 8204;
/**
 * Detached makes the child lead its own process group, so its pid also addresses the group below.
 */
const srv = spawn('npx', ['tsx', 'backend/src/main.ts'], { env: { ...process.env, BACKEND_PORT: String(port), BACKEND_STATIC_DIR: process.cwd() + '/dist' }, stdio: 'ignore', detached: true });
const wait = (ms) => new Promise((r) => setTimeout(r, ms));
for (let i = 0; i < 60; i++) { try { await fetch(`http://127.0.0.1:${port}/`); break; } catch { await wait(500); } }
const mode = process.argv[2];
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
const lines = []; page.on('console', (m) => lines.push(m.text()));
await page.goto(`http://127.0.0.1:${port}/`);
await page.getByText('允許截圖').click();
await page.getByTestId('on-boarding-pager').evaluate((el) => { el.scrollLeft = el.scrollWidth; el.dispatchEvent(new Event('scroll')); });
await page.getByTestId('on-boarding-start').click();
await page.getByTestId('tab-bar-scene').waitFor();
await wait(1500);
// find the backend pid: the node child of npx
const { execSync } = await import('node:child_process');
const pids = execSync(`pgrep -g ${srv.pid}`).toString().trim().split('\n');
// Frozen processes keep their sockets open, so requests hang instead of being refused.
if (mode === 'stop') process.kill(-srv.pid, 'SIGTERM'); else for (const p of pids) process.kill(Number(p), 'SIGSTOP');
await wait(500);
await page.getByTestId('tab-PERSONAL').click();
await wait(500);
await page.getByText(process.argv[3] ?? '聯絡客服', { exact: true }).first().click();
// The waits add up: shots come about 2, 10 and 35 seconds after the click.
for (const t of [2000, 8000, 25000]) { await wait(t); await page.screenshot({ path: `/tmp/x/probe-${mode}-${t}.png` }); }
console.log(lines.filter((l) => /error|fail|timeout|Route/i.test(l)).slice(-15).join('\n'));
// A stopped process acts on SIGTERM only once continued.
if (mode !== 'stop') { for (const p of pids) process.kill(Number(p), 'SIGCONT'); }
try { process.kill(-srv.pid, 'SIGTERM'); } catch {}
await browser.close();
