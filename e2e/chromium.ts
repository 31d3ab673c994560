import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

/** Chromium from the CHROMIUM_PATH setting, else the one on PATH (Debian: /usr/bin/chromium). */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export interface LaunchOptions {
  /**
   * Web Bluetooth on, so that the app runs its real Bluetooth adapter against a peripheral
   * that the flow emulates through the DevTools protocol.
   */
  webBluetooth?: boolean;
  /**
   * Chromium's fake microphone for the page: it plays the WAV file at `wav` in a loop, and is
   * allowed without a prompt, unless `refused`: headless Chromium then refuses the prompt, as a
   * user who says no does. Without `wav`, it hears a test tone.
   */
  microphone?: { wav?: string; refused?: boolean };
}

function microphoneArgs({ wav, refused = false }: NonNullable<LaunchOptions['microphone']>) {
  return [
    '--use-fake-device-for-media-stream',
    ...(refused ? [] : ['--use-fake-ui-for-media-stream']),
    ...(wav ? [`--use-file-for-fake-audio-capture=${wav}`] : []),
  ];
}

/** Headless Chromium without the background traffic that a closed network refuses. */
export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.webBluetooth
        ? ['--enable-experimental-web-platform-features', '--enable-features=WebBluetooth']
        : []),
      ...(options.microphone ? microphoneArgs(options.microphone) : []),
    ],
  });
}
