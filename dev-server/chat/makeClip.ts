/**
 * Makes the simulated drivers' short video (dev-server/static/chat/clip.webm): a three-second canvas
 * animation recorded by the browser's MediaRecorder. Run with `npx tsx dev-server/chat/makeClip.ts`.
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The page script takes about three real seconds, since it redraws on each animation frame until t
 * reaches 3. The disc's centre moves 80 pixels a second from x = 40: at t = 2 it is at 40 + 160 =
 * 200, and at t = 3 it has wrapped back to 40. The script waits for `onstop` before it joins the
 * chunks, because the recorder delivers its last data just before that event.
 */
async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? 'chromium' });
  const page = await browser.newPage();
  // Passed as text: the script runs in the page as written, without the compiler's helpers.
  const base64 = (await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const g = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const start = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000;
        g.fillStyle = '#0873ff';
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#ffc003';
        g.beginPath();
        g.arc(40 + ((t * 80) % 240), 90, 24, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = '#ffffff';
        g.font = '20px sans-serif';
        g.fillText('Tarvo driver', 100, 40);
        if (t < 3) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await done;
    const buffer = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer();
    let text = '';
    for (const b of new Uint8Array(buffer)) text += String.fromCharCode(b);
    return btoa(text);
})()`)) as string;
  await browser.close();
  // The bytes crossed from the page as base64 because `evaluate` hands back serialisable values,
  // not a Blob. An existing clip is overwritten, but the folder must already be there.
  writeFileSync(join(__dirname, '..', 'static', 'chat', 'clip.webm'), Buffer.from(base64, 'base64'));
}

void main();
