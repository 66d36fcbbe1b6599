import type { Page } from '@playwright/test';
import { BACKEND } from './fixtures';

export interface PushInput {
  data: Record<string, unknown>;
  title?: string;
  body?: string;
}

/**
 * Sends a push through the demo backend once the app's push stream is connected, so the message is
 * neither lost (sent before the stream opened) nor shown twice.
 */
export async function pushToApp(page: Page, message: PushInput): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const response = await page.request.post(`${BACKEND}__dev/push`, { data: message });
    const answer = (await response.json()) as { delivered?: number };
    if ((answer.delivered ?? 0) > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the app never connected to the push stream');
}

/** The bottom-bar tab, by its label. */
export function tab(page: Page, label: 'الرئيسية' | 'مباشر' | 'الأخبار' | 'المذكرات') {
  return page.getByTestId('bottom-bar').getByRole('tab', { name: label });
}

/** The live entries the backend sends for the first page. */
export async function firstLivePage(page: Page): Promise<{ id: number; created_at: string }[]> {
  const response = await page.request.get(`${BACKEND}v1_0_0-main/get-live-news?limit=20&offset=0`);
  return ((await response.json()) as { data: { id: number; created_at: string }[] }).data;
}
