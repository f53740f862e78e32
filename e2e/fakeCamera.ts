import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { test as standinTest } from './standin.ts';

/**
 * A still video for Chromium's fake camera: the QR code of `text` on white, in the middle of
 * a 640×480 frame (YUV 4:2:0; Chromium plays the file in a loop).
 */
export function qrVideo(text: string): string {
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const side = modules.size + 2 * quiet;
  const px = Math.floor(360 / side);
  const left = Math.floor((width - side * px) / 2);
  const top = Math.floor((height - side * px) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < px; y++) {
        const start = (top + (row + quiet) * px + y) * width + left + (col + quiet) * px;
        luma.fill(0, start, start + px);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = join(mkdtempSync(join(tmpdir(), 'qr-camera-')), 'code.y4m');
  writeFileSync(file, Buffer.concat([header, frame, frame]));
  return file;
}

/** The journeys' test whose browsers see `video` through the fake camera (one file's only). */
export function withFakeCamera(video: string) {
  return standinTest.extend({
    launchOptions: [
      async ({ launchOptions }, use) => {
        await use({
          ...launchOptions,
          args: [
            ...(launchOptions.args ?? []),
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${video}`,
          ],
        });
      },
      { scope: 'worker' },
    ],
  });
}
