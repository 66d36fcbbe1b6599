/*
 * Boots the app: it picks the platform, registers the push openers, runs start-up and renders from
 * the callback that start-up calls. The order matters, since later steps rely on the platform set
 * first. A failure along the way replaces the page with a retry box.
 */
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { MyApp, startNavigation } from './app';
import { setPlatform } from './core/platform/platform';
import type { Platform } from './core/platform/types';
import { createBrowserPlatform } from './core/platform/browser';
import { runStartup } from './core/startup';
import { registerPushOpeners } from './core/push_handling';
import { pushOpeners } from './routes/push_openers';
import './core/framework/e2e_hooks';

function showStartupFailure(root: HTMLElement): void {
  // Clears whatever the container already holds, so the message stands alone.
  root.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('dir', 'rtl');
  box.className = 'startup-failure';
  const text = document.createElement('p');
  text.textContent = 'تعذر تشغيل التطبيق. يرجى المحاولة مرة أخرى.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'إعادة المحاولة';
  retry.addEventListener('click', () => window.location.reload());
  box.append(text, retry);
  root.append(box);
}

/** The device implementations on Android; the browser ones everywhere else. */
async function choosePlatform(): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return createBrowserPlatform();
  // Imported on demand, so a browser session never loads the native module.
  const { createNativePlatform } = await import('./core/platform/native');
  return createNativePlatform();
}

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  try {
    setPlatform(await choosePlatform());
    // Before start-up installs the push listeners, so that a message opened at once has somewhere to go.
    registerPushOpeners(pushOpeners);
    await runStartup(() => {
      startNavigation();
      createRoot(container).render(<MyApp />);
    });
  } catch {
    // Catches rejections from the awaited steps, but not errors React raises later, because render
    // only schedules its work.
    showStartupFailure(container);
  }
}

void main();
